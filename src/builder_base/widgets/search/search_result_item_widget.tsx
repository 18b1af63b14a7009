// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { SearchResult } from '@/builder_base/services/search/search_query_cubit';
import { useNavigator } from '@/toolkit/react';

const longestTitle = 141;
const keptCharacters = 138;

/** A result's title as its row shows it: very long titles are cut short. */
export function searchResultTitle(title: string): string {
  return title.length > longestTitle ? `${title.slice(0, keptCharacters)}...` : title;
}

/** One search hit; a tap opens its activity as a dashboard card does. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const navigator = useNavigator();
  return (
    <ListItemButton
      sx={{ height }}
      onClick={() => void NavigationController.instance.navigateTo(result.activityModel, navigator)}
    >
      <ListItemText primary={searchResultTitle(result.activityModel.title)} />
    </ListItemButton>
  );
}
