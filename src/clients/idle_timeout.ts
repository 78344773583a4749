import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Gives the request's `timeout` the sense of silence rather than of total time: the request ends
 * as `ETIMEDOUT` once `timeout` milliseconds pass with nothing sent or received, so a large
 * upload or document that keeps moving on a slow network is never cut off, while a request that
 * stalls ends. The answer itself is bounded in total as well: `answerLimitMs` after the last
 * bytes sent, an answer that is still coming ends alike, so a server that trickles a byte now
 * and then cannot hold the caller for ever. A cancellation by the caller stays a cancellation.
 */
export function withIdleTimeout(adapter: AxiosAdapter, answerLimitMs = 0): AxiosAdapter {
  return async (config) => {
    const limit = config.timeout ?? 0;
    if (limit <= 0) return adapter(config);

    const controller = new AbortController();
    /** Why the request was ended here, once it was. */
    let ended: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answerTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = (why: string) => () => {
      ended = why;
      controller.abort();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(stop(`nothing moved for ${limit} ms`), limit);
    };
    const armAnswer = () => {
      if (answerLimitMs <= 0) return;
      clearTimeout(answerTimer);
      answerTimer = setTimeout(stop(`no whole answer within ${answerLimitMs} ms`), answerLimitMs);
    };
    const moved =
      (listener: ((event: AxiosProgressEvent) => void) | undefined, sending: boolean) =>
      (event: AxiosProgressEvent) => {
        arm();
        if (sending) armAnswer();
        listener?.(event);
      };
    const outer = config.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted === true) cancel();
    outer?.addEventListener?.('abort', cancel);

    arm();
    armAnswer();
    try {
      return await adapter({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: moved(config.onUploadProgress, true),
        onDownloadProgress: moved(config.onDownloadProgress, false),
      });
    } catch (error) {
      if (ended === undefined) throw error;
      throw new AxiosError(
        ended,
        AxiosError.ETIMEDOUT,
        config,
        error instanceof AxiosError ? error.request : undefined,
      );
    } finally {
      clearTimeout(timer);
      clearTimeout(answerTimer);
      outer?.removeEventListener?.('abort', cancel);
    }
  };
}
