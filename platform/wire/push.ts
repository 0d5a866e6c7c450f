// The push-notice channel between the simulator and the stand-in: one
// WebSocket per device; the device names its session token, the server sends
// notices, each frame one JSON object.

export const pushSocketPath = '/push/socket';

/** a simulator sends only small frames on this channel */
export const PUSH_FRAME_LIMIT = 64 * 1024;

/** device → server: the session token of the device, '' when logged out */
export interface DeviceFrame {
  type: 'device';
  token: string;
}

/** server → device: one notice */
export interface NoticeFrame {
  type: 'notice';
  payload: unknown;
  title: string;
  content: string;
}

/** the fields of a frame's object, or null for text that is not a JSON object */
export function readFrame(text: string): Record<string, unknown> | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : null;
}
