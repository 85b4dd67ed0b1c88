// Decodes reply bodies off the UI thread.
import type { DecodeReply, DecodeRequest } from './json_decoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

// The id returns with either outcome because the decoder finds the waiting promise by it; an error
// crosses as its message text only.
scope.onmessage = ({ data: { id, text } }) => {
  try {
    scope.postMessage({ id, ok: true, value: JSON.parse(text) as unknown });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
