import type { CSSProperties, ReactNode } from 'react';
import './rows.css';

/** A small card in the primary colour with a variant's tag. Props: tag, style? (where it sits). */
export function TagCard({ tag, style }: { tag: string; style?: CSSProperties }): ReactNode {
  return (
    <div className="tag-card" style={style}>
      {tag}
    </div>
  );
}
