// A page that only carries the verification prompts, for driving them in the simulator.
import { define } from '../../../www/js/app';
import * as prompts from '../../../www/js/verify-prompt';

define([], () => {
  Object.assign(window, { prompts });
});
