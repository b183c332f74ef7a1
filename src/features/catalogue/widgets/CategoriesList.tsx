/*
 * Lays out a category as a heading line over a strip that scrolls sideways, and turns taps into
 * navigation. The bloc is not read here, only handed on to the page that is pushed. The heading's
 * link opens the category by its names, and a card opens its app by id.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { shown } from '@/core/json/jsonFields';
import { ServerText } from '@/core/widgets/ServerText';
import { touchArea } from '@/core/widgets/touchArea';
import type { HealthLandBloc } from '../HealthLandBloc';
import { pushAppsDetail, pushMoreApps } from '../navigation';
import type { Category } from '../records/Category';
import { AppsLists } from './AppsLists';

/**
 * Ends in a space, which `whiteSpace: 'pre'` keeps from being collapsed.
 */
const showAllText = 'نمایش همه > ';

/** One category row: its title with a link to all its apps, over a strip of its app cards. */
export function CategoriesList({ bloc, category }: { bloc: HealthLandBloc; category: Category }) {
  // Only `nameFa` is displayed; `nameEn` goes along to `pushMoreApps`, and either may be null.
  const { nameEn, nameFa } = category.category;
  return (
    <Box component="section" aria-label={shown(nameFa)} sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px' }}>
        <Typography component="h2" sx={{ fontSize: 20, flex: 1 }}>
          <ServerText text={nameFa} />
        </Typography>
        <ButtonBase onClick={() => pushMoreApps(bloc, nameEn, nameFa)} sx={{ ...touchArea, borderRadius: '4px', px: '4px' }}>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{showAllText}</Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', height: 120, overflowX: 'auto', overflowY: 'hidden' }}>
        {category.apps.map((app, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row never changes once read
          <AppsLists key={index} app={app} onTap={() => pushAppsDetail(bloc, app.id)} />
        ))}
      </Box>
    </Box>
  );
}
