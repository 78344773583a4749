// Reads order list answers off the page's thread; see order_list_protocol.
import { OrderListJobs, type ToWorker } from './order_list_protocol';

const jobs = new OrderListJobs();

self.addEventListener('message', (event: MessageEvent<ToWorker>) => {
  for (const { message, transfer } of jobs.handle(event.data)) {
    self.postMessage(message, { transfer });
  }
});
