// Group `certification`: verification state and proofs.
import { type Handler, ok } from '../types';

/** "/app/approve/is_approve": the verification state, three characters such as "112" */
export const is_approve: Handler = ({ account }) => ok(account!.approve);
