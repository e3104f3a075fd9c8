package com.cuvena.app;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * One incoming SMS, read with the user's consent (Play services' SMS User Consent API): the system shows
 * the message to the user, and the app gets its text only when the user allows. No SMS permission is
 * needed. listenOnce resolves with {"message": text}, or with no message when the user refuses, nothing
 * arrives within the API's five minutes, or Play services cannot listen.
 */
@CapacitorPlugin(name = "SmsConsent")
public class SmsConsentPlugin extends Plugin {

    // The prompt is started from an intent that came in a broadcast: only Play services' own screen is run.
    private static final String PLAY_SERVICES = "com.google.android.gms";

    // Plugin calls arrive on the plugin thread, broadcasts and results on the main thread.
    private PluginCall waiting;
    private BroadcastReceiver receiver;

    @PluginMethod
    public synchronized void listenOnce(PluginCall call) {
        // A new listen replaces one still waiting, which ends without a message.
        finish(null);
        waiting = call;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onRetrieved(intent);
            }
        };
        // Sent by Play services (another app, hence exported), guarded by its permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> endIfWaiting(call));
    }

    private synchronized void onRetrieved(Intent intent) {
        if (waiting == null || !SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        Bundle extras = intent.getExtras();
        if (extras == null) {
            finish(null);
            return;
        }
        Status status = extras.getParcelable(SmsRetriever.EXTRA_STATUS);
        if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
            // CommonStatusCodes.TIMEOUT: no message in five minutes.
            finish(null);
            return;
        }
        Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
        ComponentName target = consent == null ? null : consent.resolveActivity(getContext().getPackageManager());
        if (target == null || !PLAY_SERVICES.equals(target.getPackageName())) {
            finish(null);
            return;
        }
        consent.removeFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
        );
        PluginCall call = waiting;
        waiting = null;
        unregister();
        startActivityForResult(call, consent, "consentResult");
    }

    @ActivityCallback
    private synchronized void consentResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        String message = result.getResultCode() == Activity.RESULT_OK && data != null
            ? data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
            : null;
        resolve(call, message);
        getBridge().releaseCall(call);
    }

    /** Play services could not listen: that listen ends without a message, unless a newer one replaced it. */
    private synchronized void endIfWaiting(PluginCall call) {
        if (waiting == call) finish(null);
    }

    /** Ends the waiting listen, if any, with the message (null: none). */
    private synchronized void finish(String message) {
        unregister();
        PluginCall call = waiting;
        waiting = null;
        if (call != null) resolve(call, message);
    }

    private static void resolve(PluginCall call, String message) {
        JSObject answer = new JSObject();
        if (message != null) answer.put("message", message);
        call.resolve(answer);
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Not registered any more: nothing to undo.
        }
        receiver = null;
    }

    /** The activity is going: stop listening; the page that waited goes with the web view. */
    @Override
    protected synchronized void handleOnDestroy() {
        unregister();
        waiting = null;
    }
}
