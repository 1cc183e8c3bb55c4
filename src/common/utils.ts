// The storage, log, date and copy helpers together, for callers that use several.
// Importing this module installs Date.prototype.format.
export { formatDate, toTimeMs, formatterDate, formatterDateTime, secondsToChinese } from './base/dates'
export { getReceivedTime, groupMessage } from './base/messageTimes'
export { getDataSync, setDataSync, removeDataSync } from './storage/dataStore'
export { getRequestData } from './http/requestSign'
export { deepClone } from './base/deepClone'
export { LOG_KEY, LOG_LIMIT, trimLog, setLog, flushLog } from './storage/appLog'
