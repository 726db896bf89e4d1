export { ConsoleWriter, CustomLogger, Logger, LogLevel, type LogMessage, type LogWriter } from './logger';
