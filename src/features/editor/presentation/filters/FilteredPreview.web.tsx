import { createElement, useId, type ReactElement } from 'react';

import { svgFilterId, svgMatrixValues } from './filterPresets';

export type FilteredPreviewProps = {
  filter: string;
  /** The preview video only: the overlays above are never tinted. */
  children: ReactElement;
};

/**
 * The colour filter over the preview video in the browser: the render's own matrix as an SVG
 * colour matrix computed in sRGB, as the render computes it, applied to the video's box with
 * CSS. The box stays in place whatever the filter, so picking one never remounts the player.
 */
export function FilteredPreview({ filter, children }: FilteredPreviewProps) {
  const id = svgFilterId(useId());
  const values = svgMatrixValues(filter);
  return createElement(
    'div',
    {
      'data-testid': values === null ? undefined : 'editor.filter',
      'data-filter': values === null ? undefined : filter,
      style: {
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        alignSelf: 'stretch',
        position: 'relative',
        filter: values === null ? undefined : `url(#${id})`,
      },
    },
    values === null
      ? null
      : createElement(
          'svg',
          {
            width: 0,
            height: 0,
            'aria-hidden': true,
            style: { position: 'absolute', width: 0, height: 0 },
          },
          createElement(
            'filter',
            { id, colorInterpolationFilters: 'sRGB' },
            createElement('feColorMatrix', { type: 'matrix', values }),
          ),
        ),
    children,
  );
}

/** The element wrapped in the filter of that name; untinted for "none" and unknown names. */
export const FilterPresets = {
  apply: (filter: string, child: ReactElement, _frames?: unknown): ReactElement => (
    <FilteredPreview filter={filter}>{child}</FilteredPreview>
  ),
};
