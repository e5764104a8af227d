// Sign-in page: reads its query from the fragment ("#/login?..."), signs in and hands the record back.
(function () {
  'use strict';

  function fragmentQuery() {
    let hash = window.location.hash || '';
    let q = hash.indexOf('?');
    let out = {};
    if (q < 0) return out;
    hash
      .slice(q + 1)
      .split('&')
      .forEach(function (pair) {
        if (!pair) return;
        // Only the first "=" separates, so a value that contains one stays whole.
        let eq = pair.indexOf('=');
        let key = eq < 0 ? pair : pair.slice(0, eq);
        let value = eq < 0 ? '' : pair.slice(eq + 1);
        try {
          value = decodeURIComponent(value);
        } catch {
          // a broken escape stays as it came
        }
        // When a key is repeated, its first value stands.
        if (!(key in out)) out[key] = value;
      });
    return out;
  }

  // A refusal rejects with the server's "erro" text or a general one. The body is read as JSON
  // before the status is checked, so a reply that is not JSON rejects with the parser's error
  // instead.
  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (r) {
      return r.json().then(function (data) {
        if (!r.ok) throw new Error(data && data.erro ? data.erro : 'Não foi possível entrar.');
        return data;
      });
    });
  }

  // Shows one of the three sections and hides the other two.
  function show(id) {
    ['login', 'blocked', 'done'].forEach(function (name) {
      document.getElementById(name).hidden = name !== id;
    });
  }

  let query = fragmentQuery();
  let redirect = query.redirect || '';
  let message = document.getElementById('message');

  function signIn(body) {
    message.textContent = '';
    // Both the form and the demo buttons pass through here, so each request carries the return
    // address. The server answers with the full address to open.
    body.redirect = redirect;
    post('/portal/api/entrar', body)
      .then(function (data) {
        // Shown before navigating because an address that opens an app can leave this page on
        // screen.
        show('done');
        window.location.assign(data.endereco);
      })
      .catch(function (e) {
        message.textContent = e.message;
      });
  }

  function renderDemoUsers(users) {
    let list = document.getElementById('demo-users');
    users.forEach(function (u) {
      let li = document.createElement('li');
      let button = document.createElement('button');
      button.type = 'button';
      button.className = 'demo-user';
      button.setAttribute('aria-label', 'Entrar como ' + u.nome);
      let name = document.createElement('strong');
      name.textContent = u.nome;
      let detail = document.createElement('span');
      // Says whether there is a CPF without showing its number.
      detail.textContent =
        u.email + ' · ' + (u.fone || 'sem telefone') + ' · ' + (u.cpf ? 'com CPF' : 'sem CPF');
      button.appendChild(name);
      button.appendChild(detail);
      button.addEventListener('click', function () {
        signIn({ email: u.email });
      });
      li.appendChild(button);
      list.appendChild(li);
    });
  }

  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    let data = new FormData(event.target);
    let nome = String(data.get('nome') || '').trim();
    let email = String(data.get('email') || '').trim();
    // Only the name and the e-mail are required, after trimming; the other fields go as empty text
    // when blank.
    if (!nome || !email) {
      message.textContent = 'Informe o nome e o e-mail.';
      return;
    }
    signIn({
      nome: nome,
      email: email,
      fone: String(data.get('fone') || ''),
      cpf: String(data.get('cpf') || ''),
      sexo: String(data.get('sexo') || ''),
      faixaEtaria: String(data.get('faixaEtaria') || ''),
    });
  });

  if (!redirect) {
    document.getElementById('blocked-text').textContent =
      'Abra este portal pelo aplicativo Lumara: o endereço de retorno não foi informado.';
    show('blocked');
    return;
  }
  // The server judges the return address first, and the sign-in form stays hidden until it accepts
  // it.
  post('/portal/api/verificar', { redirect: redirect })
    .then(function (r) {
      if (!r.valido) {
        show('blocked');
        return;
      }
      show('login');
      return fetch('/portal/api/usuarios-demo')
        .then(function (res) {
          return res.json();
        })
        .then(renderDemoUsers);
    })
    .catch(function () {
      show('blocked');
    });
})();
