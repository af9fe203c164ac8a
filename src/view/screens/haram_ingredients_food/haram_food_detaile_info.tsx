import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SettingsController } from '../../../controller/settings_controller';
import { Get } from '../../../kit/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { screenFrame } from '../entry_list/entry_widgets';
import { useFetchOutcome } from '../entry_list/use_fetch_outcome';

/** The backend's general text about additive codes and halal food. */
const HaramFoodDetaileInfoScreen = observer(function HaramFoodDetaileInfoScreen() {
  const settings = Get.find(SettingsController);
  const description = () => settings.mosqueSettings?.data?.haramDescription;
  // The built-in settings carry no description, so without an answer there is nothing to show.
  const [failed, retry] = useFetchOutcome(
    () => settings.fetchMosqueSettingsData(),
    () => !!description(),
  );
  const text = description();
  return (
    <Box component="main" sx={screenFrame} data-testid="haram-details-screen">
      <CustomAppBar title="haram_ingredients_food_details" showBackButton />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {text ? (
          <Typography
            sx={{ textAlign: 'justify', whiteSpace: 'pre-line' }}
            dir="auto"
            data-testid="haram-description"
          >
            {text}
          </Typography>
        ) : (
          failed && <LoadErrorView onRetry={retry} />
        )}
      </Box>
    </Box>
  );
});

export default HaramFoodDetaileInfoScreen;
