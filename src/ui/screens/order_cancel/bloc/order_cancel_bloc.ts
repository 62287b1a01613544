/*
 * Handles one cancellation request at a time from event to outcome. The state says only whether a
 * request is running; the outcome goes out through the effects, as a snack bar on failure or a
 * dialog on success, and the dialog's answer may lead on to home.
 */
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const OrderCancelEvent = defineUnion('OrderCancelEvent', {
  cancelOrder: { orderId: f.int(), reason: f.text() },
});
export type OrderCancelEvent = UnionOf<typeof OrderCancelEvent>;

/**
 * Neither state carries the result, so after success and failure alike the page finds itself at
 * idle again.
 */
export const OrderCancelState = defineUnion('OrderCancelState', {
  idle: {},
  busy: {},
});
export type OrderCancelState = UnionOf<typeof OrderCancelState>;

export type OrderCancelRepository = Pick<ApplicationRepository, 'cancelOrder'>;

/** Sends a cancellation request; the seller decides later, and the answer dialog says so. */
export class OrderCancelBloc extends Bloc<OrderCancelEvent, OrderCancelState> {
  constructor(
    private readonly effects: Effects,
    private readonly repository: OrderCancelRepository,
  ) {
    super(OrderCancelState.idle());
  }

  /**
   * Busy is emitted before the request is awaited, which is what lets the page disable its button
   * for that time.
   */
  protected async onEvent(event: OrderCancelEvent): Promise<void> {
    switch (event.$type) {
      case 'cancelOrder': {
        this.emit(OrderCancelState.busy());
        const response = await this.repository.cancelOrder(event.orderId, event.reason);
        response.when({
          failure: () =>
            this.effects.messenger.showSnackBar({ text: 'Something went wrong', tone: 'failure' }),
          // The dialog is deliberately not awaited: the state returns to idle while it is still
          // open, and a dismissed dialog leaves a usable page behind.
          success: (message) => void this.showAccepted(message),
        });
        this.emit(OrderCancelState.idle());
        return;
      }
      default:
        // With each event kind handled above, the type here is never; a new kind without its case
        // fails to compile.
        assertNever(event.$type);
    }
  }

  /** "Okay" leaves home as the only route; a tap beside the dialog leaves the screen as it was. */
  private async showAccepted(message: string): Promise<void> {
    const okay = await this.effects.dialogs.show({
      title: 'Request Accepted',
      content: message,
      actions: [{ label: 'Okay', value: true }],
      dismissible: true,
    });
    // The comparison with true lets a dismissal, which brings no value, end here. The predicate
    // answers false for each route, so none stays beneath home.
    if (okay === true) await this.effects.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }
}
