import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/toolkit';
import { useAppModel } from '../models/app_model_slot';
import type { BaseActivityModel } from '../models/base_activity_model';
import { NavigationController } from '../services/navigation_controller';

/**
 * A plain page with the activity's title and a way to every other activity,
 * for screens still to come.
 */
export function PlaceholderPage({ model }: { model: BaseActivityModel }) {
  const { activityList } = useAppModel();
  const navigator = useNavigator();
  return (
    <main aria-label={model.pageLabel} style={{ padding: 16, overflowY: 'auto' }}>
      <Typography variant="h6" component="h1" gutterBottom>
        {model.title}
      </Typography>
      <Stack spacing={1} component="nav">
        {activityList
          .filter((a) => a.model.route !== model.route)
          .map((a) => (
            <Button
              key={a.model.route}
              variant="outlined"
              color="inherit"
              onClick={() => void NavigationController.instance.navigateTo(a.model, navigator)}
            >
              {a.model.title}
            </Button>
          ))}
        {navigator.canPop && (
          <Button color="inherit" onClick={() => navigator.pop()}>
            Back
          </Button>
        )}
      </Stack>
    </main>
  );
}
