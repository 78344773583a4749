import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';

import { DeliveryOptions } from '../../model/delivery_options';
import type { Order } from '../../model/order';
import type { TrackingInfo } from '../../model/tracking_info';
import { launchPhone } from '../../platform/phone_launcher';
import { DeliveryOptionIcon } from '../widgets/delivery_option_icon';
import { ExpansionWidget } from '../widgets/expansion_widget';
import { cardSx, InfoTable, Label, SectionTitle, text } from './info_table';
import { TrackingRoute } from './route';

/** How a leg goes: its means, its count and, by truck, the driver's phone and the plate. */
function LegDetails({ order }: { order: Order }): ReactNode {
  const phone = order.truck?.driverPhone;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <DeliveryOptionIcon option={order.deliveryOption ?? DeliveryOptions.truck} />
      <InfoTable>
        <Label>Количество</Label>
        <Label>{text(order.boxQty)}</Label>
        {order.deliveryOption === DeliveryOptions.truck && (
          <>
            <Label>Телефон водителя</Label>
            {phone === undefined ? (
              <Label>{''}</Label>
            ) : (
              <Link
                component="button"
                color="inherit"
                underline="hover"
                variant="bodyMedium"
                onClick={() => void launchPhone(phone)}
              >
                {phone}
              </Link>
            )}
            <Label>Номер машины</Label>
            <Label>{text(order.truck?.number)}</Label>
          </>
        )}
      </InfoTable>
    </Box>
  );
}

/** "Получено" once the customer confirmed a delivery, the button that confirms it before. */
function Receipt({
  order,
  onConfirm,
}: {
  order: Order;
  onConfirm: (leg: Order) => void;
}): ReactNode {
  return order.isReceived === true ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="bodyMedium">Получено</Typography>
      <CheckCircle sx={{ color: 'success.main' }} />
    </Box>
  ) : (
    <Button variant="contained" sx={{ alignSelf: 'flex-start' }} onClick={() => onConfirm(order)}>
      Подтвердить получение
    </Button>
  );
}

/**
 * One onward leg: its details, its route and, for a delivery, its receipt. With a title the
 * details fold under it (the phone's layout).
 */
export function LegCard({
  info,
  onConfirm,
  title,
}: {
  info: TrackingInfo;
  /** Given for a delivery: confirms its receipt. A transit has none. */
  onConfirm?: (leg: Order) => void;
  title?: string;
}): ReactNode {
  const details = <LegDetails order={info.order} />;
  return (
    <Box sx={cardSx} data-testid={onConfirm === undefined ? 'transit-card' : 'delivery-card'}>
      {title === undefined ? (
        details
      ) : (
        <ExpansionWidget
          expandedChild={details}
          collapsedChild={<SectionTitle>{title}</SectionTitle>}
        />
      )}
      {onConfirm !== undefined && <Receipt order={info.order} onConfirm={onConfirm} />}
      <TrackingRoute points={info.points} />
    </Box>
  );
}
