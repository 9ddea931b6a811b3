// The screen stack of the web build: its own container and navigator, in place of React Navigation's.
import { navigationCases } from './support/navigation_cases';

jest.mock('../../src/base/navigation_core', () => jest.requireActual('../../src/base/navigation_core.web'));

navigationCases();
