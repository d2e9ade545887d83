/*
 * Builds the chat's static shell: a header, an empty conversation log marked busy and a hidden
 * question form. No configuration is written into it, so the result is the same for each request.
 */
import { webViewDocument } from './document';

/** The help chat page; everything it runs comes from this server (see chat.js). */
export function chatPage(): string {
  // Keep scripts and styles in linked files, since the route's policy allows them from `'self'`
  // and blocks inline ones.
  return webViewDocument({
    title: 'Help chat',
    edgeToEdge: true,
    head: `<link rel="stylesheet" href="/webchat/v2.5/chat.css">
<script src="/webchat/v2.5/chat.js" defer></script>`,
    body: `<header>
<div class="avatar" id="avatar" aria-hidden="true">?</div>
<div><h1 id="bot-name">Help chat</h1><p id="bot-subtitle"></p></div>
</header>
<main>
<div id="log" role="log" aria-live="polite" aria-busy="true" aria-label="Conversation"></div>
<form id="ask" hidden>
<label class="visually-hidden" for="question">Your question</label>
<input id="question" name="question" autocomplete="off" maxlength="500" enterkeyhint="send">
<button type="submit">Send</button>
</form>
</main>`,
  });
}
