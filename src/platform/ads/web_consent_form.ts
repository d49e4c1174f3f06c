/** The test network's consent form; it settles when the user answers or dismisses it. */
export function showConsentForm(keep: (answer: 'consent' | 'doNotConsent') => void): Promise<void> {
  // The promise carries no answer: the choice goes out through `keep`, and settling only tells
  // that the form is gone. It has no path that rejects.
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Consent');
    overlay.dataset.testid = 'consent-form';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483001',
      background: 'rgba(0, 6, 14, 0.72)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      font: '400 15px/1.45 "Roboto Condensed", sans-serif',
    });
    // The `data-answer` values are what the click handler below goes by, so a button without one
    // does nothing, and a renamed one closes the form without its answer being kept.
    overlay.innerHTML = `
      <div style="position:relative;width:100%;max-width:520px;box-sizing:border-box;background:#FFFFFF;color:#1F2430;border-radius:18px 18px 0 0;padding:24px 22px calc(env(safe-area-inset-bottom,0px) + 20px)">
        <button type="button" data-answer="dismiss" aria-label="Close" style="all:unset;position:absolute;top:12px;right:14px;width:32px;height:32px;text-align:center;font:400 24px/32px sans-serif;color:#6A7282;cursor:pointer">×</button>
        <div style="font:700 19px/1.3 'Roboto Condensed',sans-serif;margin:0 34px 10px 0">Roadlux asks for your consent to use your personal data to:</div>
        <ul style="margin:0 0 12px;padding-left:18px;color:#3C4252">
          <li>Personalised advertising and content, advertising and content measurement</li>
          <li>Store and/or access information on a device</li>
        </ul>
        <div style="color:#6A7282;font-size:13px;margin-bottom:18px">You can change your choice at any time by clearing the app's data.</div>
        <button type="button" data-answer="consent" style="all:unset;display:block;box-sizing:border-box;width:100%;text-align:center;padding:13px 0;border-radius:24px;background:#1A73E8;color:#FFFFFF;font-weight:700;cursor:pointer">Consent</button>
        <button type="button" data-answer="doNotConsent" style="all:unset;display:block;box-sizing:border-box;width:100%;text-align:center;padding:13px 0;margin-top:10px;border-radius:24px;border:1px solid #C5CAD3;color:#1A73E8;font-weight:700;cursor:pointer">Do not consent</button>
      </div>`;
    // One listener serves all three buttons, because their clicks bubble up to the overlay.
    overlay.addEventListener('click', (event) => {
      const answer = (event.target as HTMLElement)
        .closest('[data-answer]')
        ?.getAttribute('data-answer');
      // `closest` climbs from the clicked node, so a click on the backdrop or the text finds no
      // `data-answer` and the form stays open.
      if (!answer) return;
      // "dismiss" gets this far but is not kept: the close button ends the form without `keep`
      // being called.
      if (answer === 'consent' || answer === 'doNotConsent') keep(answer);
      overlay.remove();
      // Resolved last, so code waiting on the promise runs after the answer has been handed to
      // `keep` and the overlay has left the page.
      resolve();
    });
    document.body.append(overlay);
  });
}
