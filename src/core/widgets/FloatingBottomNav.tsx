import type { ReactNode } from 'react';

export interface FloatingNavItem {
  readonly icon: ReactNode;
  readonly label: string;
}

export interface FloatingBottomNavProps {
  readonly items: readonly FloatingNavItem[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** The raised centre item; tapping it always calls onSelect. */
  readonly centerIndex?: number;
}

// Plain bar until the floating design lands.
export function FloatingBottomNav({ items, selectedIndex, onSelect, centerIndex }: FloatingBottomNavProps) {
  return (
    <nav style={{ position: 'fixed', bottom: 0, insetInline: 0, display: 'flex' }}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-current={i === selectedIndex ? 'page' : undefined}
          onClick={() => {
            if (i !== selectedIndex || i === centerIndex) onSelect(i);
          }}
          style={{ flex: 1 }}
        >
          {item.icon}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
