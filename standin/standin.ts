// What the stand-in holds besides fastify itself.
import type { Control } from './control';
import type { ImService } from './im';
import type { PushChannel } from './push';
import type { State } from './state';

export interface Standin {
  state: State;
  control: Control;
  push: PushChannel;
  im: ImService;
  /** run on reset, for services that keep connections (the IM service) */
  resetHooks: (() => void)[];
}
