// PayPal sent the payer here (return or cancel): hand this address to the app window that opened the
// approval, on our own origin only, and close.
if (window.opener) {
  window.opener.postMessage(
    { kind: "cuvena-paypal-hand-off", url: window.location.href },
    window.location.origin,
  );
}
window.close();
