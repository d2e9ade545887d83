import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { defineScreen, navigation, usePlatform, useSettings } from '../../core';
import { chatPageAddress } from './webPages';

/** The chat assistant: the hosted web chat, with a progress indicator while a page loads. */
function BotpressChatbotView() {
  const { webView } = usePlatform();
  const settings = useSettings();
  const [isLoading, setLoading] = useState(true);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'primary.main', color: 'common.white' }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.back()}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20, mr: 5 }}
          >
            Chatbot
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: 'grey.200' }}
      >
        <webView.View
          url={chatPageAddress(settings)}
          title="Chat assistant"
          onLoadStart={() => setLoading(true)}
          onLoadStop={() => setLoading(false)}
        />
        {isLoading && (
          <CircularProgress
            aria-label="Loading the chat"
            sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px' }}
          />
        )}
      </Box>
    </Box>
  );
}

export const BotpressChatbotPage = defineScreen('BotpressChatbotPage', BotpressChatbotView);
