import { describe, expect, it } from 'vitest';
import { nextTask } from '@/toolkit';
import { buildAppModel, buildAppModelInSteps } from './build_app_model';
import { dashboardActivity1625972931000001Theme, globalTheme } from './generated_config';

describe('building the app model in steps', () => {
  it('computes one step per task, none at once, then gives the very record buildAppModel gives', async () => {
    const stepped = buildAppModelInSteps();
    expect(globalTheme.isComputed).toBe(false);
    await nextTask();
    expect(globalTheme.isComputed).toBe(true);
    expect(dashboardActivity1625972931000001Theme.isComputed).toBe(false);
    const model = await stepped;
    const direct = buildAppModel();
    expect(model.globalTheme).toBe(direct.globalTheme);
    expect(model.activityList).toBe(direct.activityList);
    expect(model.activityList.map((a) => a.model.theme)).toEqual(
      direct.activityList.map((a) => a.model.theme),
    );
    expect(model).toEqual(direct);
  });
});
