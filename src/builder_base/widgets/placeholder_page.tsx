import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/toolkit';
import { useAppModel } from '../models/app_model_slot';
import type { BaseActivityModel } from '../models/base_activity_model';
import { NavigationController } from '../services/navigation_controller';

/**
 * The content of a screen still to come, inside its real frame: the
 * activity's title and a way to every other activity.
 */
export function PlaceholderPage({ model }: { model: BaseActivityModel }) {
  const { activityList } = useAppModel();
  const navigator = useNavigator();
  return (
    <section aria-label={model.title} style={{ flex: 1, minHeight: 0, padding: 16, overflowY: 'auto' }}>
      <Typography variant="h6" component="h2" gutterBottom>
        {model.title}
      </Typography>
      <Stack spacing={1} component="nav" aria-label="Other screens">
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
      </Stack>
    </section>
  );
}
