export {
  ConsoleWriter,
  CustomLogger,
  LevelledLogger,
  Logger,
  LogLevel,
  type LogMessage,
  type LogWriter,
} from './logger';
