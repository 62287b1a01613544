/*
 * Wraps one picture in the zoom library and tells the parent, through onZoomed, whether it is
 * enlarged. It is the default export because React's lazy requires one.
 */
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomFrameProps {
  readonly onZoomed: (zoomed: boolean) => void;
  readonly children: ReactNode;
}

/** Pinch, double-tap and drag zoom of one picture, up to four times its size. */
export default function ZoomFrame({ onZoomed, children }: ZoomFrameProps): ReactNode {
  // The margin above 1 absorbs tiny deviations: 1.005 still counts as unzoomed, 1.5 as zoomed. The
  // wheel is disabled, so it does not zoom the picture.
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      wheel={{ disabled: true }}
      panning={{ velocityDisabled: true }}
      doubleClick={{ mode: 'toggle' }}
      onTransform={(_ref, state) => onZoomed(state.scale > 1.01)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
