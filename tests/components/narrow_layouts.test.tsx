// How the shared pieces give way on a narrow window: a picture scaled whole rather than cut past its
// blank margin, a form row wrapped between its parts, the title content on a second line of the bar,
// the intro's skip picture made narrower.
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ImageAssetPath } from '../../src/base/assets/assets';
import { BaseImageBackground } from '../../src/base/components/base_image_background';
import { FormRow, type FormRowPart } from '../../src/base/components/form_row';
import { TitleAppBar } from '../../src/base/components/title_app_bar';
import { skipPictureSize } from '../../src/view/intro_view';
import { certBoxSize } from '../../src/view/cert_dialog_box';

jest.mock('../../src/base/assets/assets', () => ({
  assetSource: (path: string) =>
    ({
      'assets/wide.png': { uri: 'wide.png', width: 200, height: 100 },
      'assets/tall.png': { uri: 'tall.png', width: 50, height: 100 },
    })[path],
}));

const layout = (testId: string, width: number, height = 40) =>
  fireEvent(view.getByTestId(testId), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

const styleOf = (testId: string) => StyleSheet.flatten(view.getByTestId(testId).props.style);

// wide.png fitted to a box's height is twice as wide as the box is high; tall.png fitted to the
// width twice as high as the box is wide.
test.each`
  image                | fit         | box                            | maxCrop      | size
  ${'assets/wide.png'} | ${'height'} | ${{ width: 300, height: 100 }} | ${0}         | ${{ width: 200, height: 100 }}
  ${'assets/wide.png'} | ${'height'} | ${{ width: 100, height: 100 }} | ${0.25}      | ${{ width: 200, height: 100 }}
  ${'assets/wide.png'} | ${'height'} | ${{ width: 100, height: 100 }} | ${0.2}       | ${{ width: 100, height: 50 }}
  ${'assets/wide.png'} | ${'height'} | ${{ width: 190, height: 100 }} | ${undefined} | ${{ width: 190, height: 95 }}
  ${'assets/tall.png'} | ${'width'}  | ${{ width: 100, height: 180 }} | ${0.05}      | ${{ width: 100, height: 200 }}
  ${'assets/tall.png'} | ${'width'}  | ${{ width: 100, height: 100 }} | ${0.1}       | ${{ width: 50, height: 100 }}
`(
  'a picture fitted to its $fit in a $box.width x $box.height box with maxCrop $maxCrop is drawn $size.width x $size.height',
  ({ image, fit, box, maxCrop, size }) => {
    render(<BaseImageBackground image={image} color="#E73B4C" fit={fit} maxCrop={maxCrop} />);
    layout('image-background', box.width, box.height);
    expect(styleOf('image-background-image')).toEqual(size);
  },
);

test('the picture stays unseen until its box is measured, so no frame shows it cut', () => {
  render(
    <BaseImageBackground
      image={'assets/wide.png' as ImageAssetPath}
      color="#E73B4C"
      fit="height"
      maxCrop={0.1}
    />,
  );
  expect(styleOf('image-background-image')).toMatchObject({ opacity: 0 });
  layout('image-background', 100, 100);
  expect(styleOf('image-background-image')).toEqual({ width: 100, height: 50 });
});

function nameAndPhoneRow() {
  const parts: FormRowPart[] = [
    { key: 'name', labelled: { label: '성명 : ', content: <Text>홍길동</Text> } },
    {
      key: 'phone',
      labelled: {
        label: '핸드폰번호 : ',
        content: <TextInput accessibilityLabel="번호" />,
        wrappedWidth: 130,
      },
    },
    { key: 'button', fixed: <Text>버튼</Text> },
  ];
  render(<FormRow parts={parts} />);
  // The widths of the wrapped row, where every part has its own width: 40 + 8 + 54, 100 + 8 + 130, 100.
  layout('form-row-name-content', 54);
  layout('form-row-phone-content', 130);
  layout('form-row-button', 100);
  fireEvent(view.getByText('성명 : '), 'layout', { nativeEvent: { layout: { width: 40, height: 24 } } });
  fireEvent(view.getByText('핸드폰번호 : '), 'layout', {
    nativeEvent: { layout: { width: 100, height: 24 } },
  });
}

// 102 + 8 + 238 + 8 + 100 = 456 points on one line.
test.each`
  rowWidth | oneLine
  ${456}   | ${true}
  ${800}   | ${true}
  ${455}   | ${false}
  ${358}   | ${false}
`('a form row $rowWidth points wide is on one line: $oneLine', ({ rowWidth, oneLine }) => {
  nameAndPhoneRow();
  layout('form-row', rowWidth);
  const row = styleOf('form-row');
  if (oneLine) {
    expect(row.flexWrap).toBeUndefined();
    // Each part starts from its label and takes an equal share of the rest: the values share it equally.
    expect(styleOf('form-row-name')).toMatchObject({ flexGrow: 1, flexBasis: 48 });
    expect(styleOf('form-row-phone')).toMatchObject({ flexGrow: 1, flexBasis: 108 });
    expect(styleOf('form-row-phone-content')).toMatchObject({ flex: 1 });
  } else {
    expect(row.flexWrap).toBe('wrap');
    expect(styleOf('form-row-name').flexGrow).toBeUndefined();
    expect(styleOf('form-row-phone-content')).toEqual({ width: 130 });
  }
});

test('a form row measured on one line goes back to wrapping when the window narrows', () => {
  nameAndPhoneRow();
  layout('form-row', 600);
  expect(styleOf('form-row').flexWrap).toBeUndefined();
  // On one line the contents are wider than their own widths; that is not taken as their width.
  layout('form-row-name-content', 200);
  layout('form-row', 400);
  expect(styleOf('form-row').flexWrap).toBe('wrap');
});

test.each`
  rowWidth | actionsWidth | secondLine
  ${844}   | ${112}       | ${false}
  ${390}   | ${112}       | ${true}
  ${440}   | ${112}       | ${false}
  ${439}   | ${112}       | ${true}
`(
  'a title bar $rowWidth wide with $actionsWidth of actions puts a 264-point title content on a second line: $secondLine',
  ({ rowWidth, actionsWidth, secondLine }) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: rowWidth, height: 800 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <TitleAppBar
          onBack={() => {}}
          titleContent={<Text>검색 필드</Text>}
          titleContentMinWidth={264}
          actions={<Text>검색</Text>}
        />
      </SafeAreaProvider>,
    );
    layout('app-bar-row', rowWidth, 56);
    layout('app-bar-actions', actionsWidth);
    expect(view.queryByTestId('app-bar-second-line') !== null).toBe(secondLine);
    expect(view.getByText('검색 필드')).toBeOnTheScreen();
  },
);

// The intro's skip picture (360 by 120) is 40 high, and narrower where the window leaves less than its
// width and the 15 points of margin at each side.
test.each`
  windowWidth | size
  ${1280}     | ${{ width: 120, height: 40 }}
  ${360}      | ${{ width: 120, height: 40 }}
  ${150}      | ${{ width: 120, height: 40 }}
  ${120}      | ${{ width: 90, height: 30 }}
  ${20}       | ${{ width: 0, height: 0 }}
`(
  'in a window $windowWidth wide the skip picture is $size.width by $size.height',
  ({ windowWidth, size }) => {
    expect(skipPictureSize(windowWidth, { width: 360, height: 120 })).toEqual(size);
  },
);

test("the app's texts break Korean lines between words on iOS, a title bar's title among them", () => {
  render(
    <SafeAreaProvider>
      <TitleAppBar title="보험 상품 안내 자료" onBack={() => undefined} />
    </SafeAreaProvider>,
  );
  expect(view.getByText('보험 상품 안내 자료').props.lineBreakStrategyIOS).toBe('hangul-word');
});

// One-line rows (about 176 points of content) keep the box at 250, or the window's height when that
// is lower; wrapped rows make it as high as its content, up to the window's height.
test.each`
  window                          | content  | box
  ${{ width: 844, height: 390 }}  | ${176}   | ${{ width: 808, height: 250 }}
  ${{ width: 1280, height: 200 }} | ${176}   | ${{ width: 808, height: 200 }}
  ${{ width: 360, height: 640 }}  | ${311.5} | ${{ width: 360, height: 312 }}
  ${{ width: 360, height: 300 }}  | ${312}   | ${{ width: 360, height: 300 }}
  ${{ width: 360, height: 640 }}  | ${0}     | ${{ width: 360, height: 250 }}
`(
  'the certification box in a $window.width x $window.height window with $content of content is $box.width x $box.height',
  ({ window, content, box }) => {
    expect(certBoxSize(window, content)).toEqual(box);
  },
);
