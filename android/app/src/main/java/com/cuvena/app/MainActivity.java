package com.cuvena.app;

import android.os.Bundle;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(SmsConsentPlugin.class);
        super.onCreate(savedInstanceState);
        enablePaymentRequests();
    }

    /**
     * Google Pay runs in the web view through the Payment Request API, which a WebView offers only when
     * the app turns it on (the manifest's queries let it find the payment apps). Set in the same task
     * that started the first page load, so the page's document already has it.
     */
    private void enablePaymentRequests() {
        if (getBridge() == null || !WebViewFeature.isFeatureSupported(WebViewFeature.PAYMENT_REQUEST)) return;
        WebSettingsCompat.setPaymentRequestEnabled(getBridge().getWebView().getSettings(), true);
    }
}
