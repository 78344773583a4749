// Reads order list answers off the page's thread; see order_list_protocol.
import { OrderListJobs, received, type PageMessage } from './order_list_protocol';

const jobs = new OrderListJobs();

self.addEventListener('message', (event: MessageEvent<PageMessage>) => {
  void received(event.data).then((message) => {
    for (const { message: reply, transfer } of jobs.handle(message)) {
      self.postMessage(reply, { transfer });
    }
  });
});
