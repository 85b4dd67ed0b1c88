export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Decodes JSON text; a text that is not JSON rejects with the decoder's message. */
export interface JsonDecoder {
  decode(text: string): Promise<unknown>;
}

export const mainThreadDecoder: JsonDecoder = {
  async decode(text) {
    return JSON.parse(text) as unknown;
  },
};

interface Pending {
  readonly text: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One background worker for every reply; where workers are missing or fail, the UI thread decodes. */
export class WorkerJsonDecoder implements JsonDecoder {
  private worker: Worker | null = null;
  private broken = typeof Worker === 'undefined';
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  decode(text: string): Promise<unknown> {
    const worker = this.start();
    if (!worker) return mainThreadDecoder.decode(text);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { text, resolve, reject });
      worker.postMessage({ id, text } satisfies DecodeRequest);
    });
  }

  private start(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
        const waiting = this.pending.get(data.id);
        if (!waiting) return;
        this.pending.delete(data.id);
        if (data.ok) waiting.resolve(data.value);
        else waiting.reject(new SyntaxError(data.message));
      };
      worker.onerror = () => this.fail(worker);
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  /** A worker that cannot run: its waiting replies and all later ones are decoded here. */
  private fail(worker: Worker): void {
    worker.terminate();
    this.worker = null;
    this.broken = true;
    for (const waiting of this.pending.values()) {
      mainThreadDecoder.decode(waiting.text).then(waiting.resolve, waiting.reject);
    }
    this.pending.clear();
  }
}
