/** The debug log, kept under this name for the code of the core (it lives in the platform layer). */
export { debugLog } from '../../platform/log';
