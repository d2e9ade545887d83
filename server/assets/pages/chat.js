// The local help chat: reads its configuration from the `configUrl` query parameter and answers
// from the FAQ it lists. Runs with no outside scripts; the page's policy allows only this file.
'use strict';

/** Lower-case words of a text, without punctuation. */
function words(text) {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * The FAQ entry that best matches a question: each keyword (a word or a phrase) found in the
 * question scores its number of words, so "refund policy" beats "policy". Null when none match.
 */
function findAnswer(config, question) {
  const asked = ' ' + words(question).join(' ') + ' ';
  let best = null;
  let bestScore = 0;
  for (const faq of config.faqs || []) {
    let score = 0;
    for (const keyword of faq.keywords || []) {
      const phrase = words(keyword).join(' ');
      if (phrase && asked.includes(' ' + phrase + ' ')) score += phrase.split(' ').length;
      // Plurals and simple endings: "refunds", "booking" match "refund", "book".
      else if (phrase.length >= 4 && !phrase.includes(' ') && asked.includes(' ' + phrase)) score += 0.5;
    }
    if (score > bestScore) {
      best = faq;
      bestScore = score;
    }
  }
  return best;
}

if (typeof document !== 'undefined') {
  const log = document.getElementById('log');
  const form = document.getElementById('ask');
  const input = document.getElementById('question');
  const title = document.getElementById('bot-name');
  const subtitle = document.getElementById('bot-subtitle');
  const avatar = document.getElementById('avatar');

  const say = (text, from) => {
    const bubble = document.createElement('div');
    bubble.className = 'message ' + from;
    const who = document.createElement('span');
    who.className = 'visually-hidden';
    who.textContent = from === 'user' ? 'You: ' : (title.textContent || 'Assistant') + ': ';
    bubble.append(who, document.createTextNode(text));
    log.append(bubble);
    log.scrollTop = log.scrollHeight;
  };

  const suggest = (config, questions) => {
    if (!questions.length) return;
    const row = document.createElement('div');
    row.className = 'suggestions';
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', 'Suggested questions');
    for (const text of questions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.addEventListener('click', () => ask(config, text));
      row.append(button);
    }
    log.append(row);
    log.scrollTop = log.scrollHeight;
  };

  const ask = (config, question) => {
    say(question, 'user');
    const faq = findAnswer(config, question);
    if (faq) {
      say(faq.answer, 'bot');
      suggest(config, faq.followUps || []);
    } else {
      say(config.fallback, 'bot');
      suggest(config, config.suggestions || []);
    }
  };

  const fail = (message) => {
    log.removeAttribute('aria-busy');
    const error = document.createElement('p');
    error.className = 'error';
    error.setAttribute('role', 'alert');
    error.textContent = message;
    log.append(error);
  };

  const configUrl = new URLSearchParams(location.search).get('configUrl');
  if (!configUrl) {
    fail('This chat has no configuration: open it with ?configUrl=… in its address.');
  } else {
    fetch(new URL(configUrl, location.href), { credentials: 'omit' })
      .then((response) => {
        if (!response.ok) throw new Error('the configuration answered ' + response.status);
        return response.json();
      })
      .then((config) => {
        log.removeAttribute('aria-busy');
        title.textContent = config.botName;
        subtitle.textContent = config.subtitle || '';
        avatar.textContent = (config.botName || '?').charAt(0);
        document.title = config.botName;
        if (config.placeholder) input.placeholder = config.placeholder;
        say(config.greeting, 'bot');
        suggest(config, config.suggestions || []);
        form.hidden = false;
        form.addEventListener('submit', (event) => {
          event.preventDefault();
          const question = input.value.trim();
          if (!question) return;
          input.value = '';
          ask(config, question);
        });
      })
      .catch((error) => fail('The chat could not start: ' + error.message + '.'));
  }
}
