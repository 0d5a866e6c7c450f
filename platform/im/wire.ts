// The frames between the IM client and the IM service, shared by both ends.

export const imSocketPath = '/im/socket';

/** the largest frame: a picture of up to 2 MB as Base64 and its envelope */
export const IM_FRAME_LIMIT = 3 * 1024 * 1024;

export interface Frame {
  t: string;
  [field: string]: unknown;
}

export const jsonCodec = {
  encode: (frame: Frame): string => JSON.stringify(frame),
  decode(text: string): Frame | null {
    try {
      const v: unknown = JSON.parse(text);
      return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as Frame).t === 'string' ? (v as Frame) : null;
    } catch {
      return null;
    }
  },
};
