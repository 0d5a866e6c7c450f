// Group `common`: "/version.php" through the envelope (clock and cipher switch).
import type { ClockData } from '../../platform/wire/envelope';
import { type Handler, ok } from '../types';

/** "/version.php": the server clock in whole seconds and the cipher switch */
export const time: Handler = ({ state }) => ok({ timestamp: Math.floor(Date.now() / 1000), crypt: state.crypt } satisfies ClockData);
