// Shows the error picture of the game's language. The language is the
// attribute qeltLang of the frame errorFrame in the game's page, else the
// address's lang, else English; only the game's own codes are taken, so no
// other text reaches the picture's address.
(function () {
  'use strict';
  var SUPPORTED = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'];

  function accept(tag) {
    if (typeof tag !== 'string') return null;
    var code = tag.replace(/^\s+|\s+$/g, '').split(/[-_]/)[0].toLowerCase();
    return SUPPORTED.indexOf(code) >= 0 ? code : null;
  }

  function decode(text) {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      return text;
    }
  }

  function frameLanguage() {
    try {
      if (window.parent === window) return null;
      var frame = window.parent.document.getElementById('errorFrame');
      return frame ? frame.getAttribute('qeltLang') : null;
    } catch (error) {
      return null; // a parent of another origin cannot be read
    }
  }

  function addressLanguage() {
    var found = null;
    var pieces = window.location.search.replace(/^\?/, '').split('&');
    for (var i = 0; i < pieces.length; i++) {
      var parts = pieces[i].split('=');
      if (parts[0] === 'lang' && parts.length > 1) found = decode(parts[1].replace(/\+/g, ' '));
    }
    return found;
  }

  var picture = document.currentScript.getAttribute('data-picture');
  if (!/^[a-z]+$/.test(picture)) return;
  var code = accept(frameLanguage()) || accept(addressLanguage()) || 'en';
  document.documentElement.lang = code;
  document.getElementById('img').src = '../media/images/' + picture + '_' + code + '.jpg';
})();
