/*
 * Shows the hosted chat in the platform's web view with a spinner laid over it. The view's load
 * events drive one flag, which starts as true so that the spinner is there before the first event
 * arrives.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { defineScreen, usePlatform, useSettings } from '../../core';
import { TitledPage } from '../widgets/TitledPage';
import { chatPageAddress } from './webPages';
import help from '../../i18n/en/help';

/** The chat assistant: the hosted web chat, with a progress indicator while a page loads. */
function BotpressChatbotView() {
  const { webView } = usePlatform();
  const settings = useSettings();
  const [isLoading, setLoading] = useState(true);
  const t = help.useT();
  // The relative box anchors the spinner; its negative margins of 20px are half of the default
  // 40px size, which centres it on the 50% point.
  return (
    <TitledPage title={t('chatbot')} centeredTitle>
      <Box sx={{ height: '100%', position: 'relative', bgcolor: 'grey.200' }}>
        <webView.View
          url={chatPageAddress(settings)}
          title={t('chatAssistant')}
          onLoadStart={() => setLoading(true)}
          onLoadStop={() => setLoading(false)}
        />
        {isLoading && (
          <CircularProgress
            aria-label={t('loadingChat')}
            sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px' }}
          />
        )}
      </Box>
    </TitledPage>
  );
}

export const BotpressChatbotPage = defineScreen('BotpressChatbotPage', BotpressChatbotView);
