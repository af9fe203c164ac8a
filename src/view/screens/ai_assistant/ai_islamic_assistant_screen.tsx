import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Send from '@mui/icons-material/Send';
import {
  AiAssistantController,
  findAiAssistantController,
} from '../../../controller/ai_assistant_controller';
import type { ChatMessage } from '../../../data/model/response/chat_message_model';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';

const DARK_GREEN = '#095246';
const GOLD = '#C9A227';

// Replies are drawn as plain text: whatever markup the assistant sends stays visible as characters.
function Bubble({ message }: { message: ChatMessage }) {
  const theme = useTheme();
  const user = message.isUser;
  return (
    <Box
      component="li"
      data-testid={user ? 'chat-bubble-user' : 'chat-bubble-assistant'}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        justifyContent: user ? 'flex-end' : 'flex-start',
        mb: 1.25,
      }}
    >
      {!user && (
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: GOLD,
            color: '#FFFFFF',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <AutoAwesome sx={{ fontSize: 16 }} />
        </Box>
      )}
      <Typography
        dir="auto"
        sx={{
          maxWidth: '72%',
          px: 1.75,
          py: 1.25,
          color: '#FFFFFF',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          borderRadius: '16px',
          ...(user
            ? { bgcolor: DARK_GREEN, borderEndEndRadius: '4px' }
            : {
                bgcolor: theme.palette.primary.main,
                border: `1px solid ${GOLD}`,
                borderEndStartRadius: '4px',
              }),
        }}
      >
        {message.text}
      </Typography>
    </Box>
  );
}

const MessageList = observer(function MessageList({ controller }: { controller: AiAssistantController }) {
  return (
    <Box
      ref={controller.scrollController.attach}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1.5 }}
      data-testid="chat-messages"
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-live="polite">
        {controller.messages.map((m, i) => (
          <Bubble key={i} message={m} />
        ))}
      </Box>
    </Box>
  );
});

const InputBar = observer(function InputBar({ controller }: { controller: AiAssistantController }) {
  const input = controller.inputController;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        fullWidth
        size="small"
        value={input.text}
        onChange={(e) => input.setText(e.target.value)}
        placeholder={tr('ask_islamic_question')}
        slotProps={{ htmlInput: { 'aria-label': tr('ask_islamic_question'), enterKeyHint: 'enter' } }}
      />
      <IconButton
        aria-label={tr('send_question')}
        disabled={controller.isLoading}
        aria-busy={controller.isLoading || undefined}
        onClick={() => void controller.askQuestion()}
        data-testid="chat-send"
        sx={{
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          width: 44,
          height: 44,
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: 'primary.main', color: '#FFFFFF' },
        }}
      >
        {controller.isLoading ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={tr('please_wait')} />
        ) : (
          <Send sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        )}
      </IconButton>
    </Box>
  );
});

/** A chat with the backend's assistant; the conversation is kept on the device. */
const AiIslamicAssistantScreen = observer(function AiIslamicAssistantScreen() {
  const [controller] = useState(findAiAssistantController);
  return (
    <Box
      component="main"
      data-testid="ai-assistant-screen"
      sx={{ height: 'calc(100dvh - env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar
        title="ai_islamic_assistant"
        showBackButton
        actions={
          <IconButton
            aria-label={tr('delete_chat')}
            onClick={() => void controller.clearChat()}
            sx={{ color: 'inherit' }}
          >
            <DeleteOutlined />
          </IconButton>
        }
      />
      <MessageList controller={controller} />
      <InputBar controller={controller} />
    </Box>
  );
});

export default AiIslamicAssistantScreen;
