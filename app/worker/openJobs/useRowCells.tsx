import { type ComponentRef, forwardRef, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

interface CellProps extends ViewProps {
  /** The row's place in the list as the cell was drawn. */
  index: number;
}

/**
 * The cell around each row of a recycling list whose rows can be dropped. On the web a row
 * reports its size a turn after it was measured, with the place it was drawn at; FlashList
 * throws ("index out of bounds, not enough layouts") on a report from a place the list no
 * longer has, so such a report is dropped.
 */
export function useRowCells(rowCount: number) {
  const count = useRef(rowCount);
  useLayoutEffect(() => {
    count.current = rowCount;
  });
  const [Cell] = useState(() =>
    forwardRef<ComponentRef<typeof View>, CellProps>(function RowCell(props, ref) {
      const { index, onLayout, ...rest } = props;
      return (
        <View
          ref={ref}
          {...rest}
          onLayout={(event) => {
            if (index < count.current) onLayout?.(event);
          }}
        />
      );
    }),
  );
  return Cell;
}
