// Dispatcher console: polls the console API and renders it; message texts are never put in as HTML.
(function () {
  'use strict';

  const TITLE = 'Central de atendimento';
  /** A request that takes longer than this counts as failed, so no poll waits for ever. */
  const REQUEST_TIMEOUT_MS = 10000;
  const SOUND_KEY = 'lumara.console.som';

  // Id of the occurrence on screen, null until one is clicked. refreshDetail does nothing while it
  // is null, and the send, upload and close actions build their paths from it.
  let selected = null;
  // Each signature is the text form of the data last drawn in its part of the page. A poll that
  // brings the same data leaves the elements alone, so scrolling, focus and a playing audio
  // survive; setting one to '' forces a redraw.
  let chatSignature = '';
  let listSignature = '';
  let detailSignature = '';
  /** The last message id the console told the server it showed, per occurrence. */
  let markedUpTo = new Map();
  /** Her newest message id and the occurrences known so far; null until the first listing. */
  let heardUpTo = null;
  let knownOccurrences = null;
  let $ = function (id) {
    return document.getElementById(id);
  };

  /** A failure of the connection (or of the server), as opposed to a refusal with a reason. */
  function Outage() {
    this.message = 'Sem conexão com o servidor da central.';
  }

  // FormData goes without a Content-Type so that the browser can write its own with the multipart
  // boundary. Other bodies go as JSON, and undefined sends no body at all.
  function api(method, path, body) {
    let controller = new AbortController();
    let timer = setTimeout(function () {
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    let init = { method: method, headers: {}, signal: controller.signal };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch('/console/api' + path, init)
      .then(
        function (r) {
          return r.json().then(
            function (data) {
              // Three outcomes: a 5xx is an Outage, another refusal is an Error carrying the
              // server's "erro" text, and the rest resolves with the data. A reply that is not
              // JSON also counts as an Outage, even with status 200, so every route used here must
              // answer JSON, DELETE included.
              if (r.status >= 500) throw new Outage();
              if (!r.ok) throw new Error((data && data.erro) || 'Pedido recusado pelo servidor.');
              return data;
            },
            function () {
              throw new Outage();
            },
          );
        },
        function () {
          throw new Outage();
        },
      )
      .then(
        function (data) {
          // The timer is cleared only once the body has been read, so the limit covers a reply
          // that stalls halfway. An abort rejects the fetch or the JSON reading, and both paths
          // turn into an Outage.
          clearTimeout(timer);
          outage(false);
          return data;
        },
        function (e) {
          clearTimeout(timer);
          if (e instanceof Outage) outage(true);
          throw e;
        },
      );
  }

  function outage(on) {
    let banner = $('falha');
    let text = on
      ? 'Sem conexão com o servidor da central. As informações podem estar desatualizadas; tentando de novo a cada poucos segundos.'
      : '';
    if (banner.textContent !== text) banner.textContent = text;
  }

  function status(text, isError) {
    let node = $('status');
    node.textContent = text;
    node.className = 'status' + (isError ? ' error' : '');
  }

  // An Outage gets a prefix saying that the action did not go through; a refusal shows its own
  // reason alone. The polls call this only for errors that are not an Outage, since the banner
  // already tells of those.
  function fail(e) {
    status(e instanceof Outage ? 'Não foi possível concluir: ' + e.message : e.message, true);
  }

  // Text goes in through textContent, so markup typed in a name or message shows as plain
  // characters. Only undefined and null are skipped: a 0 is still written.
  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }

  /** "1 mensagem", "2 mensagens". */
  function count(n, one, many) {
    return n + ' ' + (n === 1 ? one : many);
  }

  /** "2026-01-15 10:02:03" as people here read it: "15/01/2026 10:02". */
  function dateText(stamp) {
    // The parts are rearranged as text, without a Date, so no time zone can shift them. Text in
    // another form comes back unchanged, and an empty or missing stamp gives "-".
    let m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stamp || '');
    return m ? m[3] + '/' + m[2] + '/' + m[1] + ' ' + m[4] + ':' + m[5] : stamp || '-';
  }

  /** Rebuilds a part of the page and gives the focus back to the control that had it. */
  function keepingFocus(container, render) {
    let active = document.activeElement;
    // The rebuild destroys the focused element, so it is remembered by its data-key, which the new
    // one carries too. A control without the attribute is not refocused, nor is one that the
    // rebuild no longer draws, such as "Liberar" for a released vehicle.
    let key = active && container.contains(active) ? active.getAttribute('data-key') : null;
    render();
    if (key === null) return;
    let again = container.querySelector('[data-key="' + CSS.escape(key) + '"]');
    if (again) again.focus();
  }

  // A short beep made in the page, so there is no sound file to load. Browsers hold audio back
  // until the page has been used, which turning the switch on is.
  let audio = null;
  function soundOn() {
    return $('som').checked;
  }
  function beep() {
    if (!soundOn()) return;
    try {
      // One audio context is made on first use and shared by beep and unlockSound. It may start
      // suspended, hence the resume.
      audio = audio || new AudioContext();
      if (audio.state === 'suspended') audio.resume();
      let at = audio.currentTime;
      let tone = audio.createOscillator();
      let gain = audio.createGain();
      tone.frequency.value = 880;
      // An exponential ramp cannot start from or reach zero, so 0.0001 stands for silence. The
      // tone rises in 20 ms, fades out by 0.35 s and is stopped at 0.4 s, after the fade, so that
      // it does not end in a click.
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.35);
      tone.connect(gain).connect(audio.destination);
      tone.start(at);
      tone.stop(at + 0.4);
    } catch {
      // no sound on this browser: the title and the highlight still tell
    }
  }
  // With the sound left on from another day, the first key or click of the page lets it play.
  function unlockSound() {
    if (!soundOn()) return;
    try {
      audio = audio || new AudioContext();
      if (audio.state === 'suspended') audio.resume();
    } catch {
      // no sound on this browser
    }
  }
  // Listening in the capture phase lets this run even if a handler further down stops the event.
  document.addEventListener('pointerdown', unlockSound, true);
  document.addEventListener('keydown', unlockSound, true);
  $('som').checked = localStorage.getItem(SOUND_KEY) === '1';
  $('som').addEventListener('change', function () {
    localStorage.setItem(SOUND_KEY, soundOn() ? '1' : '0');
    if (soundOn()) beep();
  });

  /** Beeps once for anything new from her since the last look: a message or an occurrence. */
  function listen(newestFromHer, occurrenceIds) {
    // The first listing only sets the starting point; otherwise opening the page would beep for
    // everything already there.
    if (heardUpTo === null) {
      heardUpTo = newestFromHer;
      knownOccurrences = new Set(occurrenceIds);
      return;
    }
    let fresh = newestFromHer > heardUpTo;
    occurrenceIds.forEach(function (id) {
      // A new occurrence counts even when it has no message yet. With 40 heard so far, a listing
      // whose newest is 42 and that has two unknown occurrences still gives a single beep.
      if (!knownOccurrences.has(id)) fresh = true;
      knownOccurrences.add(id);
    });
    // The mark never goes down: if the occurrence holding the newest message leaves the listing,
    // older messages do not sound as new.
    heardUpTo = Math.max(heardUpTo, newestFromHer);
    if (fresh) beep();
  }

  /** What waits on an occurrence: her unread messages, or one for a new occurrence not opened yet. */
  function waiting(o) {
    // The larger of the two, not their sum: a new occurrence with 3 unread messages counts 3, and
    // a new one with none counts 1.
    return Math.max(o.naoLidas, o.nova ? 1 : 0);
  }

  function listItem(o) {
    let li = el('li');
    // The selected occurrence is not highlighted as unread, since its chat is on screen, but it
    // still counts in the title's total until the server reports it read.
    let unread = waiting(o) > 0 && o.id !== selected;
    let button = el(
      'button',
      'item' + (o.id === selected ? ' selected' : '') + (unread ? ' unread' : ''),
    );
    button.type = 'button';
    button.setAttribute('data-key', 'ocorrencia-' + o.id);
    if (o.id === selected) button.setAttribute('aria-current', 'true');
    let head = el('span', 'item-head');
    head.appendChild(el('strong', '', 'Nº ' + o.id + ' · ' + o.nome));
    let badges = [];
    if (o.nova) badges.push('Nova');
    if (o.naoLidas > 0) badges.push(count(o.naoLidas, 'não lida', 'não lidas'));
    if (badges.length) head.appendChild(el('span', 'badge', badges.join(' · ')));
    button.appendChild(head);
    button.appendChild(el('span', '', o.natureza + ' · ' + dateText(o.ultimaAtividade)));
    button.appendChild(
      el(
        'span',
        'muted',
        count(o.mensagens, 'mensagem', 'mensagens') + (o.nota !== null ? ' · nota ' + o.nota : ''),
      ),
    );
    button.addEventListener('click', function () {
      selected = o.id;
      // An empty chat signature makes renderChat redraw and also start at the end of the chat; an
      // empty detail signature makes the panel redraw. Both are needed because the signatures on
      // record belong to the occurrence being left.
      chatSignature = '';
      detailSignature = '';
      listSignature = '';
      refreshDetail();
      refreshList();
    });
    li.appendChild(button);
    return li;
  }

  function renderList(ocorrencias) {
    let total = 0;
    let newestFromHer = 0;
    ocorrencias.forEach(function (o) {
      total += waiting(o);
      // The "|| 0" covers an occurrence in which she has sent nothing yet.
      newestFromHer = Math.max(newestFromHer, o.ultimaMensagemDelaId || 0);
    });
    document.title = total > 0 ? '(' + total + ') ' + TITLE : TITLE;
    listen(
      newestFromHer,
      ocorrencias.map(function (o) {
        return o.id;
      }),
    );

    // The selected id is part of the signature because a click changes the highlight without
    // changing the data. The title and the beep are handled above this check, so they run on each
    // listing.
    let signature = JSON.stringify([selected, ocorrencias]);
    if (signature === listSignature) return;
    listSignature = signature;
    let side = document.querySelector('.side');
    keepingFocus(side, function () {
      let abertas = $('abertas');
      let encerradas = $('encerradas');
      let antigas = $('antigas-lista');
      abertas.textContent = '';
      encerradas.textContent = '';
      antigas.textContent = '';
      ocorrencias.forEach(function (o) {
        // An open occurrence goes to the first list whatever its age. A closed one goes to the
        // folded list after more than a day and to the recent list before that.
        let list =
          o.situacao === 'ABERTA' ? abertas : o.encerradaHaMaisDeUmDia ? antigas : encerradas;
        list.appendChild(listItem(o));
      });
      let folded = antigas.children.length;
      $('antigas').hidden = folded === 0;
      $('antigas-titulo').textContent = 'Encerradas há mais de um dia (' + folded + ')';
      if (!abertas.children.length) abertas.appendChild(el('li', 'muted', 'Nenhuma.'));
      if (!encerradas.children.length) encerradas.appendChild(el('li', 'muted', 'Nenhuma.'));
    });
  }

  function messageBody(m) {
    // Text is settled first, so the "não encontrada" notice concerns media alone. Of the types
    // that have an address, "imagem" becomes a link with a thumbnail, "audio" a player, and
    // anything else is treated as video.
    if (m.tipo === 'texto') return el('p', 'text', m.texto);
    if (!m.midiaUrl) return el('p', 'muted', 'Mídia nº ' + m.midiaId + ' não encontrada.');
    if (m.tipo === 'imagem') {
      let a = el('a');
      a.href = m.midiaUrl;
      a.target = '_blank';
      a.rel = 'noopener';
      let img = el('img', 'thumb');
      img.src = m.midiaUrl;
      img.alt = 'Imagem enviada (abre em outra aba)';
      a.appendChild(img);
      return a;
    }
    let media = el(m.tipo === 'audio' ? 'audio' : 'video');
    media.controls = true;
    media.preload = 'metadata';
    media.src = m.midiaUrl;
    media.setAttribute('aria-label', m.tipo === 'audio' ? 'Áudio enviado' : 'Vídeo enviado');
    return media;
  }

  function renderChat(mensagens) {
    let signature = mensagens
      .map(function (m) {
        // The media address is included so that a message first drawn as "não encontrada" is
        // redrawn once its address arrives. Other fields are not compared: a change to them alone
        // does not redraw the chat.
        return m.id + ':' + (m.midiaUrl || '');
      })
      .join(',');
    if (signature === chatSignature) return;
    let list = $('mensagens');
    // Follows new messages only when the dispatcher is at the end, not while reading back.
    let atEnd = chatSignature === '' || list.scrollHeight - list.scrollTop - list.clientHeight < 40;
    // The distance to the end is measured above, before the list is emptied, because emptying it
    // loses the scroll position. With a height of 1000, a view of 400 and a scroll of 570, 30
    // pixels remain and the chat follows; with a scroll of 500, 100 remain and it does not.
    chatSignature = signature;
    list.textContent = '';
    mensagens.forEach(function (m) {
      let li = el('li', 'bubble ' + (m.deAtendente ? 'mine' : 'theirs'));
      li.appendChild(el('span', 'who', m.origem));
      li.appendChild(messageBody(m));
      li.appendChild(el('span', 'when', dateText(m.dataHoraServidor)));
      list.appendChild(li);
    });
    if (atEnd) list.scrollTop = list.scrollHeight;
  }

  /** Tells the server the chat was seen up to its last message, once per new last message. */
  function markRead(id, mensagens) {
    // A chat drawn in a hidden tab has not been seen, so nothing is marked until the tab is
    // visible again.
    if (document.visibilityState !== 'visible') return;
    // An empty chat is reported too, with 0, because the map gives undefined before the first
    // report and that differs from 0.
    let last = mensagens.length ? mensagens[mensagens.length - 1].id : 0;
    if (markedUpTo.get(id) === last) return;
    // Recorded before the request ends so that the next detail poll does not send the same mark
    // again. A failure deletes the entry, which lets a later poll retry.
    markedUpTo.set(id, last);
    api('POST', '/ocorrencias/' + id + '/lidas', { ate: last }).then(refreshList, function (e) {
      markedUpTo.delete(id);
      fail(e);
    });
  }
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'visible') {
      // Forgetting the marks makes the detail loaded on return report its last message again, even
      // if that id was already told.
      markedUpTo.clear();
      refreshDetail();
    }
  });

  function coordinates(lat, lng) {
    return lat.toFixed(5) + ', ' + lng.toFixed(5);
  }

  /** A position with how sure it is; a dragged pin has no GPS accuracy, and says so. */
  function positionText(lat, lng, accuracy, source) {
    // An accuracy of 12.4 reads "(±12 m)". Zero or a missing value falls through to the wording
    // without accuracy, which depends on the source: a location message simply gave none, while
    // the opening position is taken as a pin she placed.
    if (accuracy > 0) return coordinates(lat, lng) + ' (±' + Math.round(accuracy) + ' m)';
    return (
      coordinates(lat, lng) +
      (source === 'mensagem'
        ? ' · sem precisão informada'
        : ' · ponto marcado por ela no mapa, sem precisão do GPS')
    );
  }

  // Her latest position: from her last location message, else the opening one (said so).
  function herPositionText(p) {
    if (!p) return '-';
    let source =
      p.source === 'mensagem' ? 'última localização enviada por ela' : 'posição da abertura';
    return (
      positionText(p.latitude, p.longitude, p.accuracy, p.source) + ' · ' + p.idade + ' · ' + source
    );
  }

  /** Metres as a dispatcher reads them: whole metres under 1 km, else km with two decimals. */
  function distanceText(metres) {
    // 850 gives "850 m", 1234 gives "1,23 km" and 1500 gives "1,5 km", as two decimals are the
    // maximum and are not padded. Values under 1000 are printed as they come, with no rounding
    // here.
    if (metres < 1000) return metres + ' m';
    return (metres / 1000).toLocaleString('pt-BR', { maximumFractionDigits: 2 }) + ' km';
  }

  function awayText(v) {
    // Only null means that the distance is unknown; a distance of 0 is still shown, as "a 0 m".
    return v.distanciaMetros === null ? '' : ' · a ' + distanceText(v.distanciaMetros) + ' dela';
  }

  // The visible text repeats from row to row, so the label names the vehicle for screen readers.
  // The key must be unique on the page, since keepingFocus finds the new button by it.
  function smallButton(text, label, key, onClick) {
    let button = el('button', 'small', text);
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.setAttribute('data-key', key);
    button.addEventListener('click', onClick);
    return button;
  }

  // Draws the committed vehicles and, while the occurrence is open, the free ones. The click
  // handlers use the id of the occurrence that was drawn, not "selected", so a click acts on what
  // the dispatcher was looking at.
  function renderVehicles(o, data, open) {
    let empenhadas = $('empenhadas');
    empenhadas.textContent = '';
    data.viaturas.forEach(function (v) {
      let li = el('li', '', v.prefixo + awayText(v) + ' · desde ' + dateText(v.empenhadaEm) + ' ');
      if (open) {
        li.appendChild(
          smallButton('Aproximar', 'Aproximar ' + v.prefixo, 'aproximar-' + v.id, function () {
            api('POST', '/ocorrencias/' + o.id + '/viaturas/' + v.id + '/aproximar').then(
              refreshDetail,
              fail,
            );
          }),
        );
      }
      // Offered on a closed occurrence as well, unlike "Aproximar", so a vehicle still committed
      // to it can be released.
      li.appendChild(
        smallButton('Liberar', 'Liberar ' + v.prefixo, 'liberar-' + v.id, function () {
          api('DELETE', '/ocorrencias/' + o.id + '/viaturas/' + v.id).then(refreshDetail, fail);
        }),
      );
      empenhadas.appendChild(li);
    });
    if (!data.viaturas.length)
      empenhadas.appendChild(el('li', 'muted', 'Nenhuma viatura empenhada.'));

    $('livres-bloco').hidden = !open;
    let livres = $('livres');
    livres.textContent = '';
    // The free list is emptied before this return, so none of the previous occurrence's buttons
    // remain in the hidden block.
    if (!open) return;
    data.viaturasLivres.forEach(function (v) {
      let li = el('li', '', v.prefixo + awayText(v) + (v.telefone ? ' · ' + v.telefone : '') + ' ');
      li.appendChild(
        smallButton('Empenhar', 'Empenhar ' + v.prefixo, 'empenhar-' + v.id, function () {
          api('POST', '/ocorrencias/' + o.id + '/viaturas', { viaturaId: v.id }).then(
            refreshDetail,
            fail,
          );
        }),
      );
      livres.appendChild(li);
    });
    if (!data.viaturasLivres.length)
      livres.appendChild(el('li', 'muted', 'Nenhuma viatura livre.'));
  }

  function renderDetail(data) {
    let o = data.ocorrencia;
    $('nenhuma').hidden = true;
    $('ocorrencia').hidden = false;
    // The chat and the read mark come before the signature check because the messages are not in
    // that signature: a new message alone would otherwise be neither drawn nor marked.
    renderChat(data.mensagens);
    markRead(o.id, data.mensagens);

    // The position carries its age as text, so the panel is also redrawn when only that text
    // changes. That is why the vehicle buttons are rebuilt under keepingFocus below.
    let signature = JSON.stringify([o, data.posicaoAtual, data.viaturas, data.viaturasLivres]);
    if (signature === detailSignature) return;
    detailSignature = signature;
    $('titulo').textContent =
      'Ocorrência nº ' + o.id + (o.situacao === 'ABERTA' ? '' : ' (encerrada)');
    let dl = $('dados');
    dl.textContent = '';
    [
      ['Solicitante', o.nome + ' · ' + o.email],
      ['Telefone', o.telefone || '-'],
      ['CPF', o.cpf || '-'],
      ['Natureza', o.natureza + (o.violenciaContraMulher ? ' · violência contra a mulher' : '')],
      ['Posição atual', herPositionText(data.posicaoAtual)],
      ['Posição na abertura', positionText(o.lat, o.lng, o.precisaoGpsEmMetros, 'abertura')],
      ['Abertura', dateText(o.abertaEm)],
      ['Encerramento', o.encerradaEm ? dateText(o.encerradaEm) : '-'],
      [
        'Avaliação',
        o.nota === null ? '-' : o.nota + ' de 10' + (o.observacao ? ' · ' + o.observacao : ''),
      ],
    ].forEach(function (row) {
      dl.appendChild(el('dt', '', row[0]));
      dl.appendChild(el('dd', '', row[1]));
    });
    let open = o.situacao === 'ABERTA';
    $('encerrar').hidden = !open;
    $('compor').hidden = !open;
    $('assinatura').hidden = !open;
    $('encerrada-aviso').hidden = open;
    keepingFocus($('ocorrencia'), function () {
      renderVehicles(o, data, open);
    });
  }

  let listing = false;
  function refreshList() {
    // One listing at a time: a call made during another returns a resolved promise without
    // fetching anything. The flag is lowered in the step after the catch, which runs on success
    // and on failure alike; left raised, it would stop the polling for good.
    if (listing) return Promise.resolve();
    listing = true;
    return api('GET', '/ocorrencias')
      .then(function (data) {
        renderList(data.ocorrencias);
        $('atualizado').textContent = 'Atualizado às ' + new Date().toLocaleTimeString('pt-BR');
      })
      .catch(function (e) {
        if (!(e instanceof Outage)) fail(e);
      })
      .then(function () {
        listing = false;
      });
  }

  let detailing = false;
  function refreshDetail() {
    if (selected === null || detailing) return Promise.resolve();
    detailing = true;
    // The id is kept because another occurrence may be clicked before the reply comes. Such a
    // reply is dropped, and as the click's own call returned early on the flag, the next poll
    // loads the new choice.
    let id = selected;
    return api('GET', '/ocorrencias/' + id)
      .then(function (data) {
        if (id === selected) renderDetail(data);
      })
      .catch(function (e) {
        if (!(e instanceof Outage)) fail(e);
      })
      .then(function () {
        detailing = false;
      });
  }

  let sending = false;
  $('enviar').addEventListener('submit', function (event) {
    event.preventDefault();
    let form = event.target;
    let text = form.elements.mensagem.value;
    // Blank text is not sent, and a second submit is ignored until the first has finished, so
    // pressing Enter twice does not send the message twice.
    if (!text.trim() || sending) return;
    sending = true;
    api('POST', '/ocorrencias/' + selected + '/mensagens', {
      mensagem: text,
      origem: form.elements.origem.value,
    })
      .then(function () {
        // Only what was sent goes: anything typed meanwhile stays in the box.
        let box = form.elements.mensagem;
        // If "Ok" was sent and the box now holds "Ok, a caminho", then ", a caminho" stays. If the
        // beginning was edited meanwhile, the whole text stays.
        box.value = box.value.startsWith(text) ? box.value.slice(text.length) : box.value;
        status('Mensagem enviada.');
        return refreshDetail();
      })
      .catch(fail)
      .then(function () {
        sending = false;
      });
  });

  // Enter sends and Shift+Enter breaks the line; while an input method composes, Enter is its own.
  $('enviar').elements.mensagem.addEventListener('keydown', function (event) {
    // Browsers report key code 229 for a key that an input method is handling, including cases
    // where isComposing is already false.
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing || event.keyCode === 229)
      return;
    event.preventDefault();
    // Unlike submit(), requestSubmit() fires the submit event, so Enter takes the same path as the
    // button.
    $('enviar').requestSubmit();
  });

  let fileInput = $('arquivo');
  function showFileName() {
    $('arquivo-nome').textContent = fileInput.files.length
      ? fileInput.files[0].name
      : 'Nenhum arquivo escolhido';
  }
  fileInput.addEventListener('change', showFileName);

  $('midia').addEventListener('submit', function (event) {
    event.preventDefault();
    if (!fileInput.files.length) {
      status('Escolha uma imagem ou um áudio primeiro.', true);
      return;
    }
    let body = new FormData();
    // The sender is read from the message form, so files and texts go out under the same chosen
    // origin.
    body.append('origem', $('enviar').elements.origem.value);
    body.append('file', fileInput.files[0]);
    status('Enviando arquivo…');
    api('POST', '/ocorrencias/' + selected + '/midias', body)
      .then(function () {
        // Clearing the value lets the same file be picked again and still fire "change". Clearing
        // it from script fires no event, so the name is refreshed by hand.
        fileInput.value = '';
        showFileName();
        status('Arquivo enviado.');
        return refreshDetail();
      })
      .catch(fail);
  });

  let confirmDialog = $('confirmar-encerrar');
  $('encerrar').addEventListener('click', function () {
    $('confirmar-titulo').textContent = 'Encerrar a ocorrência nº ' + selected + '?';
    // A dialog keeps its last return value, and Esc closes it without setting one. Without this
    // reset, Esc after an earlier confirmed closing would count as a confirmation.
    confirmDialog.returnValue = '';
    confirmDialog.showModal();
  });
  confirmDialog.addEventListener('close', function () {
    if (confirmDialog.returnValue !== 'encerrar') return;
    api('POST', '/ocorrencias/' + selected + '/encerrar')
      .then(function () {
        status('Ocorrência encerrada.');
        refreshDetail();
        refreshList();
      })
      .catch(fail);
  });

  let proxima = $('proxima');
  proxima.addEventListener('submit', function (event) {
    event.preventDefault();
    // With no option checked, modo is undefined, and JSON.stringify then leaves it out of the
    // request.
    let modo = (proxima.querySelector('input[name=modo]:checked') || {}).value;
    api('PUT', '/viatura-mais-proxima', { modo: modo, telefone: proxima.elements.telefone.value })
      .then(function () {
        status('Resposta da viatura mais próxima salva.');
      })
      .catch(fail);
  });
  function loadNearestMode() {
    return api('GET', '/viatura-mais-proxima').then(function (mode) {
      // A mode with no matching option leaves the choice as it is, and an empty phone does not
      // overwrite the field.
      let radio = proxima.querySelector('input[name=modo][value="' + mode.modo + '"]');
      if (radio) radio.checked = true;
      if (mode.telefone) proxima.elements.telefone.value = mode.telefone;
    });
  }
  // Tried again with the polls until it loads, so an outage at start leaves no form unset.
  let nearestLoaded = false;
  function retryNearestMode() {
    if (nearestLoaded) return;
    // After the first success the form is not loaded again, so the polls do not overwrite what the
    // dispatcher is editing. A failure is dropped here because the next tick retries it.
    loadNearestMode().then(
      function () {
        nearestLoaded = true;
      },
      function () {},
    );
  }

  retryNearestMode();
  refreshList();
  // The list is polled every 3 seconds and the open occurrence every 2. Both refreshers skip a
  // tick while their own request is pending, so a slow server does not pile up requests.
  setInterval(function () {
    refreshList();
    retryNearestMode();
  }, 3000);
  setInterval(refreshDetail, 2000);
})();
