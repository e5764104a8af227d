// Dispatcher console: polls the console API and renders it; message texts are never put in as HTML.
(function () {
  'use strict';

  let selected = null;
  let chatSignature = '';
  let $ = function (id) {
    return document.getElementById(id);
  };

  function api(method, path, body) {
    let init = { method: method, headers: {} };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch('/console/api' + path, init).then(function (r) {
      return r.json().then(function (data) {
        if (!r.ok) throw new Error((data && data.erro) || 'Falha na requisição.');
        return data;
      });
    });
  }

  function status(text, isError) {
    let el = $('status');
    el.textContent = text;
    el.className = 'status' + (isError ? ' error' : '');
  }

  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }

  function renderList(ocorrencias) {
    let abertas = $('abertas');
    let encerradas = $('encerradas');
    abertas.textContent = '';
    encerradas.textContent = '';
    ocorrencias.forEach(function (o) {
      let li = el('li');
      let button = el('button', 'item' + (o.id === selected ? ' selected' : ''));
      button.type = 'button';
      button.appendChild(el('strong', '', 'Nº ' + o.id + ' · ' + o.nome));
      button.appendChild(el('span', '', o.natureza + ' · ' + o.abertaEm));
      button.appendChild(
        el(
          'span',
          'muted',
          o.mensagens + ' mensagens' + (o.nota !== null ? ' · nota ' + o.nota : ''),
        ),
      );
      button.addEventListener('click', function () {
        selected = o.id;
        chatSignature = '';
        refreshDetail();
        refreshList();
      });
      li.appendChild(button);
      (o.situacao === 'ABERTA' ? abertas : encerradas).appendChild(li);
    });
    if (!abertas.children.length) abertas.appendChild(el('li', 'muted', 'Nenhuma.'));
    if (!encerradas.children.length) encerradas.appendChild(el('li', 'muted', 'Nenhuma.'));
  }

  function messageBody(m) {
    if (m.tipo === 'texto') return el('p', 'text', m.texto);
    if (!m.midiaUrl) return el('p', 'muted', 'Mídia nº ' + m.midiaId + ' não encontrada.');
    if (m.tipo === 'imagem') {
      let a = el('a');
      a.href = m.midiaUrl;
      a.target = '_blank';
      a.rel = 'noopener';
      let img = el('img', 'thumb');
      img.src = m.midiaUrl;
      img.alt = 'Imagem enviada';
      a.appendChild(img);
      return a;
    }
    let media = el(m.tipo === 'audio' ? 'audio' : 'video');
    media.controls = true;
    media.preload = 'metadata';
    media.src = m.midiaUrl;
    return media;
  }

  function renderChat(mensagens) {
    let signature = mensagens
      .map(function (m) {
        return m.id + ':' + (m.midiaUrl || '');
      })
      .join(',');
    if (signature === chatSignature) return;
    chatSignature = signature;
    let list = $('mensagens');
    list.textContent = '';
    mensagens.forEach(function (m) {
      let li = el('li', 'bubble ' + (m.deAtendente ? 'mine' : 'theirs'));
      li.appendChild(el('span', 'who', m.origem));
      li.appendChild(messageBody(m));
      li.appendChild(el('span', 'when', m.dataHoraServidor));
      list.appendChild(li);
    });
    list.scrollTop = list.scrollHeight;
  }

  // Her latest position: from her last location message, else the opening one (said so).
  function herPositionText(p) {
    if (!p) return '-';
    let accuracy = p.accuracy === undefined ? '' : ' (±' + Math.round(p.accuracy) + ' m)';
    let source =
      p.source === 'mensagem' ? 'última localização enviada por ela' : 'posição da abertura';
    return (
      p.latitude.toFixed(6) +
      ', ' +
      p.longitude.toFixed(6) +
      accuracy +
      ' · ' +
      p.idade +
      ' · ' +
      source
    );
  }

  /** Metres as a dispatcher reads them: whole metres under 1 km, else km with two decimals. */
  function distanceText(metres) {
    if (metres < 1000) return metres + ' m';
    return (metres / 1000).toLocaleString('pt-BR', { maximumFractionDigits: 2 }) + ' km';
  }

  function renderDetail(data, fleet) {
    let o = data.ocorrencia;
    $('nenhuma').hidden = true;
    $('ocorrencia').hidden = false;
    $('titulo').textContent =
      'Ocorrência nº ' + o.id + (o.situacao === 'ABERTA' ? '' : ' (encerrada)');
    let dl = $('dados');
    dl.textContent = '';
    [
      ['Solicitante', o.nome + ' · ' + o.email],
      ['Telefone', o.telefone || '-'],
      ['CPF', o.cpf || '-'],
      ['Natureza', o.natureza + (o.violenciaContraMulher ? ' · violência contra a mulher' : '')],
      ['Posição', o.lat + ', ' + o.lng + ' (±' + Math.round(o.precisaoGpsEmMetros) + ' m)'],
      ['Posição atual', herPositionText(data.posicaoAtual)],
      ['Abertura', o.abertaEm],
      ['Encerramento', o.encerradaEm || '-'],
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
    $('enviar').hidden = !open;
    $('midia').hidden = !open;
    $('empenhar').hidden = !open;

    let empenhadas = $('empenhadas');
    empenhadas.textContent = '';
    data.viaturas.forEach(function (v) {
      let li = el(
        'li',
        '',
        v.prefixo +
          ' · ' +
          v.lat.toFixed(5) +
          ', ' +
          v.lng.toFixed(5) +
          (v.distanciaMetros === null ? '' : ' · a ' + distanceText(v.distanciaMetros) + ' dela') +
          ' · desde ' +
          v.empenhadaEm +
          ' ',
      );
      if (open) {
        let approach = el('button', 'small', 'Aproximar');
        approach.type = 'button';
        approach.setAttribute('aria-label', 'Aproximar ' + v.prefixo);
        approach.addEventListener('click', function () {
          api('POST', '/ocorrencias/' + o.id + '/viaturas/' + v.id + '/aproximar').then(
            refreshDetail,
            fail,
          );
        });
        li.appendChild(approach);
      }
      let release = el('button', 'small', 'Liberar');
      release.type = 'button';
      release.addEventListener('click', function () {
        api('DELETE', '/ocorrencias/' + o.id + '/viaturas/' + v.id).then(refreshDetail, fail);
      });
      li.appendChild(release);
      empenhadas.appendChild(li);
    });
    if (!data.viaturas.length)
      empenhadas.appendChild(el('li', 'muted', 'Nenhuma viatura empenhada.'));

    let select = $('empenhar').elements.viaturaId;
    let current = select.value;
    select.textContent = '';
    fleet.viaturas
      .filter(function (v) {
        return v.ocorrenciaId === null;
      })
      .forEach(function (v) {
        let option = el('option', '', v.prefixo + (v.telefone ? ' · ' + v.telefone : ''));
        option.value = String(v.id);
        select.appendChild(option);
      });
    if (current) select.value = current;
    renderChat(data.mensagens);
  }

  function fail(e) {
    status(e.message, true);
  }

  function refreshList() {
    return api('GET', '/ocorrencias')
      .then(function (data) {
        renderList(data.ocorrencias);
        status('Atualizado às ' + new Date().toLocaleTimeString('pt-BR'));
      })
      .catch(fail);
  }

  function refreshDetail() {
    if (selected === null) return Promise.resolve();
    let id = selected;
    return Promise.all([api('GET', '/ocorrencias/' + id), api('GET', '/viaturas')])
      .then(function (r) {
        if (id === selected) renderDetail(r[0], r[1]);
      })
      .catch(fail);
  }

  $('enviar').addEventListener('submit', function (event) {
    event.preventDefault();
    let form = event.target;
    let text = form.elements.mensagem.value;
    if (!text.trim()) return;
    api('POST', '/ocorrencias/' + selected + '/mensagens', {
      mensagem: text,
      origem: form.elements.origem.value,
    })
      .then(function () {
        form.elements.mensagem.value = '';
        return refreshDetail();
      })
      .catch(fail);
  });

  $('midia').addEventListener('submit', function (event) {
    event.preventDefault();
    let input = event.target.elements.file;
    if (!input.files.length) return;
    let body = new FormData();
    body.append('origem', $('enviar').elements.origem.value);
    body.append('file', input.files[0]);
    status('Enviando arquivo...');
    api('POST', '/ocorrencias/' + selected + '/midias', body)
      .then(function () {
        input.value = '';
        status('Arquivo enviado.');
        return refreshDetail();
      })
      .catch(fail);
  });

  $('empenhar').addEventListener('submit', function (event) {
    event.preventDefault();
    let viaturaId = Number(event.target.elements.viaturaId.value);
    if (!viaturaId) return;
    api('POST', '/ocorrencias/' + selected + '/viaturas', { viaturaId: viaturaId }).then(
      refreshDetail,
      fail,
    );
  });

  $('encerrar').addEventListener('click', function () {
    if (!window.confirm('Encerrar a ocorrência nº ' + selected + '?')) return;
    api('POST', '/ocorrencias/' + selected + '/encerrar')
      .then(function () {
        refreshDetail();
        refreshList();
      })
      .catch(fail);
  });

  let proxima = $('proxima');
  proxima.addEventListener('submit', function (event) {
    event.preventDefault();
    let modo = (proxima.querySelector('input[name=modo]:checked') || {}).value;
    api('PUT', '/viatura-mais-proxima', { modo: modo, telefone: proxima.elements.telefone.value })
      .then(function () {
        status('Resposta da viatura mais próxima salva.');
      })
      .catch(fail);
  });
  api('GET', '/viatura-mais-proxima')
    .then(function (mode) {
      let radio = proxima.querySelector('input[name=modo][value="' + mode.modo + '"]');
      if (radio) radio.checked = true;
      if (mode.telefone) proxima.elements.telefone.value = mode.telefone;
    })
    .catch(fail);

  refreshList();
  setInterval(refreshList, 3000);
  setInterval(refreshDetail, 2000);
})();
