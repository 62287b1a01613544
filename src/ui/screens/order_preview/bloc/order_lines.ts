import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { OrderLine } from '@/core/repository/application_repository';

/** One line per variant in order of first appearance, "qty" counting its units (5, 9, 5 gives 5×2, 9×1). */
export function orderLines(items: readonly ItemVarientModel[]): OrderLine[] {
  const lines: { varientId: number; qty: number }[] = [];
  for (const { varientId } of items) {
    const line = lines.find((l) => l.varientId === varientId);
    if (line) line.qty += 1;
    else lines.push({ varientId, qty: 1 });
  }
  return lines;
}

/** The lines as the console shows them. */
export function orderLinesText(lines: readonly OrderLine[]): string {
  return `[${lines.map((l) => `{varientId: ${l.varientId}, qty: ${l.qty}}`).join(', ')}]`;
}
