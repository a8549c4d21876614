import SearchIcon from '@mui/icons-material/Search';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';

// the selected tab's title: the secondary amber of its underline, darkened to read on a light strip
const selectedTabText = '#A15C00';

/** One tab: its title and the view shown while it is selected. */
export interface TabBarData {
  title: string;
  page: ReactNode;
}

export type TabBarDircetion = 'horizental' | 'vertical';

export interface TabBarComponentProps {
  tabs: readonly TabBarData[];
  /** The side panel's title (vertical layout). */
  title?: string;
  /** Space under the strip of the horizontal layout. */
  bottomSpace?: number;
  backgroundColor?: string;
  /** The tab selected first in the horizontal layout; the last tab when none is given. */
  initialIndex?: number;
  direction?: TabBarDircetion;
}

/** The first selected tab: `initialIndex` for the horizontal strip (else the last tab), always the first for the side panel. */
export function firstTabIndex(count: number, direction: TabBarDircetion, initialIndex?: number): number {
  if (direction === 'vertical') return 0;
  const index = initialIndex ?? count - 1;
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * The tabbed page frame: a strip of tabs above the selected page (horizontal), or a side panel at
 * the start of the reading side listing the tabs beside the selected page (vertical).
 */
export function TabBarComponent({
  tabs,
  title = '',
  bottomSpace = 10,
  backgroundColor,
  initialIndex,
  direction = 'horizental',
}: TabBarComponentProps) {
  const [selected, setSelected] = useState(() => firstTabIndex(tabs.length, direction, initialIndex));
  const page = selected < tabs.length ? tabs[selected].page : null;
  if (direction === 'horizental')
    return (
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{
            bgcolor: backgroundColor ?? 'background.default',
            boxShadow: '0 2px 4px #0000000d',
            pb: `${bottomSpace}px`,
          }}
        >
          <Tabs
            value={selected}
            onChange={(_, index: number) => setSelected(index)}
            variant="fullWidth"
            textColor="secondary"
            indicatorColor="secondary"
          >
            {tabs.map((tab, i) => (
              <Tab
                key={i}
                label={tab.title}
                sx={{ color: '#000', minWidth: 0, px: 1, '&.Mui-selected': { color: selectedTabText } }}
              />
            ))}
          </Tabs>
        </Box>
        <Box role="tabpanel" sx={{ flex: 1, minHeight: 0 }}>
          {page}
        </Box>
      </Box>
    );
  return (
    <Box sx={{ width: '100%', display: 'flex', minHeight: '100%' }}>
      <Box
        sx={{
          width: 232,
          flexShrink: 0,
          borderInlineEnd: '1px solid #e6e6e6',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, color: '#424242', fontSize: 16 }}>
            {title}
          </Typography>
          <Box sx={{ width: 28, height: 28, bgcolor: '#fff', display: 'grid', placeItems: 'center' }}>
            <SearchIcon fontSize="small" />
          </Box>
        </Box>
        <Box
          role="tablist"
          aria-orientation="vertical"
          sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          {tabs.map((tab, i) => (
            <Box
              key={i}
              role="tab"
              aria-selected={i === selected}
              tabIndex={0}
              onClick={() => setSelected(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') setSelected(i);
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1,
                py: 1,
                cursor: 'pointer',
                bgcolor: i === selected ? '#e3f0ff' : '#fafafa',
                borderInlineStart: i === selected ? '3px solid #1d3557' : '3px solid transparent',
              }}
            >
              <Box
                sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'currentColor', flexShrink: 0 }}
              />
              <Typography noWrap fontSize={14}>
                {tab.title}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minWidth: 0 }}>
        {page}
      </Box>
    </Box>
  );
}
