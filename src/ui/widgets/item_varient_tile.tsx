import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { NetworkImage } from './network_image';
import { PriceLine } from './price_text';
import { PurchaseControlButton } from './purchase_control';
import { TagCard } from './tag_card';
import './rows.css';

export interface ItemVarientTileProps {
  /** Shows the busy icon in place of the control and the tag. */
  readonly busy: boolean;
  readonly tileColor?: string | null;
  readonly variant: ItemVarientModel;
  readonly quantity: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** None makes the row inert. */
  readonly onTap?: (() => void) | null;
  /** The title also names the item: "Tea (Large)". */
  readonly showItemName: boolean;
  readonly elevation: number;
  /** Margin of the card in spacing units of 8 px, or a CSS length (0 for none); the card's default when not given. */
  readonly margin?: number | string | null;
}

export function varientTitle(variant: ItemVarientModel, showItemName: boolean): string {
  // A variant named in full ("Masala Dosa (Regular)") already says what it is.
  const named = variant.varientName.includes(variant.itemName);
  return showItemName && !named ? `${variant.itemName} (${variant.varientName})` : variant.varientName;
}

/** What the row's controls act on, for their accessible names: the item too, even where the row shows only the variant. */
export function varientLabel(variant: ItemVarientModel): string {
  return varientTitle(variant, true);
}

const TIMELAPSE_PATH =
  'M16.24 7.76C15.07 6.59 13.54 6 12 6v6l-4.24 4.24c2.34 2.34 6.14 2.34 8.49 0 2.34-2.34 2.34-6.14-.01-8.48M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

/** The faded grey time-lapse icon of a row that cannot be bought now. */
export function BusyIcon(): ReactNode {
  return (
    <svg className="row-busy" viewBox="0 0 24 24" role="img" aria-label="Not available now">
      <path d={TIMELAPSE_PATH} />
    </svg>
  );
}

/** Enter presses a row at once, Space when it is let go, as a button does. */
function pressKeys(onPress: () => void) {
  return {
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === ' ') e.preventDefault();
      if (e.key === 'Enter') {
        e.preventDefault();
        onPress();
      }
    },
    onKeyUp: (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.target === e.currentTarget && e.key === ' ') onPress();
    },
  };
}

export interface RowFrameProps {
  readonly picture: string;
  readonly title: string;
  /** The line under the title; none for a title alone. */
  readonly subtitle?: ReactNode;
  readonly trailing: ReactNode;
  readonly onTap?: (() => void) | null;
  /** Room kept at the right for the trailing control. */
  readonly narrow?: boolean;
  readonly rowStyle?: CSSProperties;
}

/** A row of a picture, a title, an optional subtitle and a trailing control, tappable when given `onTap`. */
export function RowFrame({
  picture,
  title,
  subtitle,
  trailing,
  onTap,
  narrow,
  rowStyle,
}: RowFrameProps): ReactNode {
  const mainClass = `row-main${narrow ? ' row-main-narrow' : ''}`;
  const content = (
    <>
      <NetworkImage src={picture} alt={title} className="row-picture" />
      <div className={subtitle === undefined ? 'row-text' : 'row-text row-text-two'}>
        <span className="row-title">{title}</span>
        {subtitle !== undefined && <div className="row-subtitle">{subtitle}</div>}
      </div>
    </>
  );
  return (
    <div className="row-item" style={rowStyle}>
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          className={`${mainClass} row-tappable`}
          onClick={() => onTap()}
          {...pressKeys(onTap)}
        >
          {content}
        </div>
      ) : (
        <div className={mainClass}>{content}</div>
      )}
      <div className="row-trailing">{trailing}</div>
    </div>
  );
}

/** The card's margin where it is not the default: spacing units of 8 px, or a CSS length. */
export function cardMargin(margin: number | string | null | undefined): CSSProperties | undefined {
  if (margin == null) return undefined;
  return { margin: typeof margin === 'number' ? `${margin * 8}px` : margin };
}

/** A list row for one variant. Props: busy, tileColor?, variant, quantity, onAdd, onRemove, onTap?, showItemName, elevation, margin?. */
export function ItemVarientTile({
  busy,
  tileColor,
  variant,
  quantity,
  onAdd,
  onRemove,
  onTap,
  showItemName,
  elevation,
  margin,
}: ItemVarientTileProps): ReactNode {
  const title = varientTitle(variant, showItemName);
  const trailing = busy ? (
    <BusyIcon />
  ) : (
    <div className="row-trailing-column">
      {variant.tag != null && variant.tag !== '' && <TagCard tag={variant.tag} />}
      <PurchaseControlButton
        count={quantity}
        onAdd={onAdd}
        onRemove={onRemove}
        label={varientLabel(variant)}
      />
    </div>
  );
  return (
    // Rows are drawn flat or raised by one step (elevation 0 or 1); any raised one has the first step's shadow.
    <div className={elevation > 0 ? 'row-card row-elevation-1' : 'row-card'} style={cardMargin(margin)}>
      <RowFrame
        picture={variant.image}
        title={title}
        subtitle={<PriceLine variant={variant} />}
        trailing={trailing}
        onTap={onTap}
        rowStyle={tileColor ? { backgroundColor: tileColor } : undefined}
      />
    </div>
  );
}
