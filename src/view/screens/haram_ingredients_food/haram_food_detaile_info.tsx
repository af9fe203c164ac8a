import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SettingsController } from '../../../controller/settings_controller';
import { Get } from '../../../kit/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { screenFrame } from '../entry_list/entry_widgets';

/** The backend's general text about additive codes and halal food. */
const HaramFoodDetaileInfoScreen = observer(function HaramFoodDetaileInfoScreen() {
  const settings = Get.find(SettingsController);
  useEffect(() => void settings.fetchMosqueSettingsData(), [settings]);
  const description = settings.mosqueSettings?.data?.haramDescription ?? '';
  return (
    <Box component="main" sx={screenFrame} data-testid="haram-details-screen">
      <CustomAppBar title="haram_ingredients_food_details" showBackButton />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ textAlign: 'justify', whiteSpace: 'pre-line' }} data-testid="haram-description">
          {description}
        </Typography>
      </Box>
    </Box>
  );
});

export default HaramFoodDetaileInfoScreen;
