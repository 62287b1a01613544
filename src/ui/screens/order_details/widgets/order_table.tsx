import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { realText } from '@/lib/json';
import { spacedMoneyText } from '@/lib/money';

const rule = { borderTop: 1, borderColor: 'divider', my: 1 } as const;

/**
 * The order card: shop, number, time and date, one line per item and the totals. The lines are plain
 * table markup styled once from the card, so an order of a hundred lines draws quickly.
 */
export function OrderTable({ order }: { order: OrderDetailsModel }): ReactNode {
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {order.shopName}
        </Typography>
        <Typography component="span" sx={{ flexShrink: 0 }}>
          Order #: {order.orderId}
        </Typography>
      </Box>
      <Box sx={rule} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>{order.orderTime}</span>
        <span>{order.orderDate}</span>
      </Box>
      <Box sx={rule} />
      <Box
        component="table"
        sx={{
          width: '100%',
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
          fontSize: '0.875rem',
          // Headings are whole words; a long item name or amount breaks anywhere rather than widen the card.
          '& th': { fontWeight: 'bold', fontSize: '0.8125rem', textAlign: 'start', pb: 1 },
          '& td, & th': { px: '2px', verticalAlign: 'top' },
          '& td': { py: 0.5, overflowWrap: 'anywhere' },
          '& thead tr': { borderBottom: 1, borderColor: 'divider' },
          '& tbody tr:first-of-type td': { pt: 1 },
          '& tbody tr:last-of-type td': { pb: 1 },
          '& tfoot tr:first-of-type': { borderTop: 1, borderColor: 'divider' },
          '& tfoot tr:first-of-type td': { pt: 1 },
          '& .end': { textAlign: 'end' },
          '& .total td': { fontWeight: 'bold' },
        }}
      >
        <colgroup>
          <col style={{ width: '50%' }} />
          <col />
          <col />
          <col />
        </colgroup>
        {_tableHeading()}
        <tbody>
          {order.items.map((line, i) => (
            <tr key={i}>
              <td>{line.itemName}</td>
              <td>{line.itemQty}</td>
              <td>{realText(line.amount)}</td>
              <td>{realText(line.total)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <td>Sub Total</td>
            <td>{order.totalItems}</td>
            <td className="end" colSpan={2}>
              {spacedMoneyText(order.amount)}
            </td>
          </tr>
          <tr>
            <td colSpan={2}>Delivery Charge</td>
            <td className="end" colSpan={2}>
              {spacedMoneyText(order.deliveryCharge)}
            </td>
          </tr>
          <tr className="total">
            <td colSpan={2}>Total</td>
            <td className="end" colSpan={2}>
              {spacedMoneyText(order.totalAmount)}
            </td>
          </tr>
        </tfoot>
      </Box>
    </Card>
  );
}

/** The heading row: the item column is three times as wide as each of the others. */
function _tableHeading(): ReactNode {
  return (
    <thead>
      <tr>
        <th scope="col">Item</th>
        <th scope="col">Qty</th>
        <th scope="col">Price</th>
        <th scope="col">Amount</th>
      </tr>
    </thead>
  );
}
