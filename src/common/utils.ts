// The storage, log, date and copy helpers together, for callers that use several.
// Importing this module installs Date.prototype.format.
export { formatDate, toTimeMs, formatterDate, formatterDateTime, secondsToChinese } from './dates'
export { getReceivedTime, groupMessage } from './messageTimes'
export { getDataSync, setDataSync, removeDataSync } from './dataStore'
export { getRequestData } from './requestSign'
export { deepClone } from './deepClone'
export { LOG_KEY, LOG_LIMIT, trimLog, setLog } from './appLog'
