import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { StaticContentController, StaticContentType } from '../../../controller/static_content_controller';
import { ApiClient } from '../../../data/api/api_client';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';

export { StaticContentType };

// Registered here rather than at start-up: the built-in texts are large and only these pages read them.
function staticContent(): StaticContentController {
  Get.lazyPut(StaticContentController, () => new StaticContentController(Get.find(ApiClient)), { fenix: true });
  return Get.find(StaticContentController);
}

const TITLES: Readonly<Record<StaticContentType, string>> = {
  privacyPolicy: 'privacy_policy',
  termsAndConditions: 'terms_and_conditions',
  aboutApp: 'about_app',
};

const Body = observer(function Body({ type }: { type: StaticContentType }) {
  const controller = staticContent();
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1 }}>
      {controller.isLoading && (
        <LinearProgress
          aria-label={tr('please_wait')}
          sx={{ position: 'absolute', insetInline: 0, top: 0, height: 3 }}
          data-testid="static-content-progress"
        />
      )}
      <Typography
        component="div"
        dir="auto"
        data-testid="static-content-text"
        sx={{
          p: 2,
          pt: 2.5,
          whiteSpace: 'pre-wrap',
          textAlign: 'justify',
          lineHeight: 1.8,
          overflowWrap: 'anywhere',
          color: 'text.primary',
        }}
      >
        {controller.textOf(type)}
      </Typography>
    </Box>
  );
});

/** One of the three read-only text pages; pushed directly with its type. */
export const StaticContentScreen = observer(function StaticContentScreen({
  type,
}: {
  type: StaticContentType;
}) {
  useEffect(() => {
    void staticContent().fetchOf(type);
  }, [type]);
  return (
    <Box
      data-testid="static-content-screen"
      data-type={type}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <CustomAppBar title={tr(TITLES[type])} showBackButton />
      <Body type={type} />
    </Box>
  );
});

export default StaticContentScreen;
