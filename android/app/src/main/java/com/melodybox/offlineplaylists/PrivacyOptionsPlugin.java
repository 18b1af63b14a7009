package com.melodybox.offlineplaylists;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.ump.ConsentInformation;
import com.google.android.ump.UserMessagingPlatform;

/**
 * The consent platform's privacy options, which the AdMob plugin does not
 * reach: whether the app must offer a way to change the consent choice, and
 * the platform's own form to change it. Both read the consent information
 * that the AdMob plugin's consent request brought up to date.
 */
@CapacitorPlugin(name = "PrivacyOptions")
public class PrivacyOptionsPlugin extends Plugin {

    @PluginMethod
    public void requirement(PluginCall call) {
        ConsentInformation information = UserMessagingPlatform.getConsentInformation(getContext());
        String status;
        switch (information.getPrivacyOptionsRequirementStatus()) {
            case REQUIRED:
                status = "REQUIRED";
                break;
            case NOT_REQUIRED:
                status = "NOT_REQUIRED";
                break;
            default:
                status = "UNKNOWN";
        }
        JSObject answer = new JSObject();
        answer.put("status", status);
        call.resolve(answer);
    }

    @PluginMethod
    public void showForm(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("PrivacyOptions.showForm: the app has no activity on screen", "noActivity");
            return;
        }
        activity.runOnUiThread(
            () ->
                UserMessagingPlatform.showPrivacyOptionsForm(
                    activity,
                    formError -> {
                        if (formError != null) {
                            call.reject("PrivacyOptions.showForm: " + formError.getMessage(), "formError");
                        } else {
                            call.resolve();
                        }
                    }
                )
        );
    }
}
