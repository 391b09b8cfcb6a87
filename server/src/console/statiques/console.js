// The console's only script: confirmations before money moves, and no second submission of a
// form while the first is on its way. Every page works without it; the server checks everything.
(function () {
  'use strict';

  function confirmationRetraits(formulaire, bouton) {
    let n = formulaire.querySelectorAll('input[name="ids"]:checked').length;
    if (n === 0) return 'Aucun retrait sélectionné : envoyer quand même ?';
    let pluriel = n > 1 ? 's' : '';
    if (bouton && bouton.value === 'refuse') {
      return 'Refuser ' + n + ' retrait' + pluriel + ' ? Le montant sera rendu à chaque agent.';
    }
    return 'Valider ' + n + ' retrait' + pluriel + ' ? Ils seront marqués payables.';
  }

  document.addEventListener('submit', function (evenement) {
    let formulaire = evenement.target;
    if (!(formulaire instanceof HTMLFormElement)) return;
    if (formulaire.dataset.envoye === '1') {
      evenement.preventDefault();
      return;
    }
    let bouton = evenement.submitter;
    let question = null;
    if (formulaire.hasAttribute('data-confirmer-retraits')) {
      question = confirmationRetraits(formulaire, bouton);
    } else if (formulaire.dataset.confirmer) {
      question = formulaire.dataset.confirmer;
    }
    if (question !== null && !window.confirm(question)) {
      evenement.preventDefault();
      return;
    }
    // A download leaves the page in place: its form must stay usable.
    if (formulaire.getAttribute('action').indexOf('/exporter') === -1) {
      formulaire.dataset.envoye = '1';
    }
  });

  document.addEventListener('change', function (evenement) {
    let case_ = evenement.target;
    if (!(case_ instanceof HTMLInputElement) || !case_.hasAttribute('data-tout-cocher')) return;
    let formulaire = case_.form;
    if (!formulaire) return;
    formulaire.querySelectorAll('input[name="ids"]').forEach(function (c) {
      c.checked = case_.checked;
    });
  });
})();
