// The kinds of alert dialog, apart from the dialogs themselves so that plain code can name them.

/** The kind of an alert dialog; the value is its text form. */
export enum AlertType {
  Normal = 'AlertType.Normal',
  Notice = 'AlertType.Notice',
  Version = 'AlertType.Version',
}
