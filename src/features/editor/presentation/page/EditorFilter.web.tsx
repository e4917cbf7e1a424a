import { useId, type ReactNode } from 'react';
import { View } from 'react-native';

import { filterMatrix } from '@/wexaro_recorder/colorFilters';

/**
 * The colour filter over the preview video: the render's own matrix as an SVG colour matrix,
 * in sRGB as the render computes it, so the preview matches the final video.
 */
export function EditorFilter({ filter, children }: { filter: string; children: ReactNode }) {
  const id = `editor-filter-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const matrix = filterMatrix(filter);
  if (matrix === null) return <View style={{ flex: 1 }}>{children}</View>;
  return (
    <div
      data-testid="editor.filter"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, filter: `url(#${id})` }}
    >
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={matrix.join(' ')} />
        </filter>
      </svg>
      {children}
    </div>
  );
}
