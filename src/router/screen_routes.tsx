import { pageRoute, type Route } from '../core/navigator';
import { OnDemand, onDemand } from '../ui/widgets/on_demand';

const MessageFromAddress = onDemand(() =>
  import('./message_from_address').then((m) => m.MessageFromAddress),
);

/** The page of a message known only by its identifier (from an address or a push message). */
export function messageAddressRoute(id: string): Route {
  return pageRoute(
    () => (
      <OnDemand>
        <MessageFromAddress id={id} />
      </OnDemand>
    ),
    { name: 'notification', arguments: id },
  );
}
