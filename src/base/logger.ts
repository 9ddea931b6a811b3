// The screens reach the application logger here; it lives beside the settings so that the data layer
// can use it too.
export { endSilently, errorMessage, logFailure, logger, type LogCategory, type LogLevel } from '../logger';
