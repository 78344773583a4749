import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Gives the request's `timeout` the sense of silence rather than of total time: the request ends
 * as `ETIMEDOUT` once `timeout` milliseconds pass with nothing sent or received, so a large
 * upload or document that keeps moving on a slow network is never cut off, while a request that
 * stalls ends. A cancellation by the caller stays a cancellation.
 */
export function withIdleTimeout(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const limit = config.timeout ?? 0;
    if (limit <= 0) return adapter(config);

    const controller = new AbortController();
    let silent = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        silent = true;
        controller.abort();
      }, limit);
    };
    const moved =
      (listener: ((event: AxiosProgressEvent) => void) | undefined) =>
      (event: AxiosProgressEvent) => {
        arm();
        listener?.(event);
      };
    const outer = config.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted === true) cancel();
    outer?.addEventListener?.('abort', cancel);

    arm();
    try {
      return await adapter({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: moved(config.onUploadProgress),
        onDownloadProgress: moved(config.onDownloadProgress),
      });
    } catch (error) {
      if (!silent) throw error;
      throw new AxiosError(
        `no answer within ${limit} ms`,
        AxiosError.ETIMEDOUT,
        config,
        error instanceof AxiosError ? error.request : undefined,
      );
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', cancel);
    }
  };
}
