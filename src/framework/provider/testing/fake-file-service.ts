import { MemoryFileStore } from '../../../platform/files';
import {
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
  TransportTimeoutError,
} from '../../../platform/http';
import { DiskImageCacheService } from '../../service/disk-image-cache.service';
import { RestService } from '../../service/rest.service';

export type FileAnswer = { status: number; body?: Uint8Array | string; type?: string } | 'socket' | 'timeout';

/**
 * A file service that answers each request from a script; the last answer repeats. It becomes the
 * REST client's transport, with a disk image cache in memory.
 */
export class FakeFileService implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  private answers: FileAnswer[];
  private gate: Promise<void> | null = null;

  constructor(...answers: FileAnswer[]) {
    this.answers = answers;
  }

  /** Installs this service and a fresh in-memory disk cache; returns the undo. */
  install(): () => void {
    RestService.transport = this;
    DiskImageCacheService.resetInstance(
      new DiskImageCacheService({
        store: new MemoryFileStore(),
        measure: async () => ({ width: 1, height: 1 }),
      }),
    );
    return () => {
      RestService.transport = null;
      DiskImageCacheService.resetInstance(null);
    };
  }

  answer(...answers: FileAnswer[]): void {
    this.answers = answers;
  }

  /** Holds every answer from now on until `release`, which may first change the script. */
  hold(): { release(...answers: FileAnswer[]): void } {
    let open!: () => void;
    this.gate = new Promise((resolve) => {
      open = resolve;
    });
    return {
      release: (...answers) => {
        if (answers.length > 0) this.answers = answers;
        this.gate = null;
        open();
      },
    };
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    if (this.gate) await this.gate;
    const answer = this.answers[Math.min(this.requests.length - 1, this.answers.length - 1)]!;
    if (answer === 'socket') throw new TransportSocketError('offline');
    if (answer === 'timeout') throw new TransportTimeoutError();
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return {
      status: answer.status,
      headers: [['content-type', answer.type ?? 'image/jpeg']],
      body: async () => body ?? new Uint8Array(),
    };
  }
}
