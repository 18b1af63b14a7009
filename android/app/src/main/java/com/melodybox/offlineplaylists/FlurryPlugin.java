package com.melodybox.offlineplaylists;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/**
 * The page's named-event analytics over the vendor's Android SDK.
 *
 * The page gives the key first and its settings after it, but the SDK takes location reports,
 * background sessions and the data-sale opt-out from its Builder, and ignores a user id or a
 * version name set before it runs. So the agent starts with the page's first event, built with
 * every setting made by then; a setting made later goes to the running agent.
 *
 * The agent is one per process, while a plugin lives with its activity: what the page has set
 * is kept in static fields, under one lock. Every call resolves, or rejects saying what was
 * wrong; nothing may throw, since an exception on Capacitor's plugin thread ends the app.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    /** A rejection's code: an option missing or of the wrong kind. */
    static final String BAD_OPTION = "badOption";
    /** A rejection's code: an event before any key. */
    static final String NOT_BUILT = "notBuilt";
    /** A rejection's code: the SDK failed to start or to take the event. */
    static final String AGENT_FAILED = "agentFailed";

    private static final Object lock = new Object();
    private static String apiKey;
    private static boolean running;
    private static Boolean reportLocation;
    private static Boolean includeBackgroundSessions;
    private static Boolean dataSaleOptOut;
    private static String userId;
    private static String versionName;

    /** Keeps the Android key for the start; the iOS key has no use here. */
    @PluginMethod
    public void build(PluginCall call) {
        String key = text(call, "androidApiKey");
        if (key == null) return;
        synchronized (lock) {
            // A page loaded again in the same process finds the agent running on its first key.
            if (!running) apiKey = key;
        }
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = flag(call, "reportLocation");
        if (value == null) return;
        synchronized (lock) {
            reportLocation = value;
            if (running) FlurryAgent.setReportLocation(value);
        }
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = flag(call, "include");
        if (value == null) return;
        synchronized (lock) {
            includeBackgroundSessions = value;
            if (running) FlurryAgent.setIncludeBackgroundSessionsInMetrics(value);
        }
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = flag(call, "optOut");
        if (value == null) return;
        synchronized (lock) {
            dataSaleOptOut = value;
            if (running) FlurryAgent.setDataSaleOptOut(value);
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String value = text(call, "userId");
        if (value == null) return;
        synchronized (lock) {
            userId = value;
            if (running) FlurryAgent.setUserId(value);
        }
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String value = text(call, "versionName");
        if (value == null) return;
        synchronized (lock) {
            versionName = value;
            if (running) FlurryAgent.setVersionName(value);
        }
        call.resolve();
    }

    /**
     * Sends one event, starting the agent first when it is the first. The page's parameters are
     * texts and go as they are; any other value is a fault of the page, and nothing is sent.
     */
    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = text(call, "name");
        if (name == null) return;
        Map<String, String> parameters = textParameters(call, "parameters");
        if (parameters == null) return;
        synchronized (lock) {
            if (apiKey == null) {
                call.reject("Flurry.logEvent: no key yet, build comes first", NOT_BUILT);
                return;
            }
            try {
                if (!running) start();
                FlurryAgent.logEvent(name, parameters);
            } catch (RuntimeException e) {
                call.reject("Flurry.logEvent: the agent failed: " + e.getMessage(), AGENT_FAILED, e);
                return;
            }
        }
        call.resolve();
    }

    /** Builds the agent from the kept settings; called under the lock. */
    private void start() {
        Context context = getContext().getApplicationContext();
        boolean debuggable = (context.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        FlurryAgent.Builder builder = new FlurryAgent.Builder()
            .withLogEnabled(debuggable)
            // Crashes go to the crash reporter, sampled as configured; the agent would send each again.
            .withCaptureUncaughtExceptions(false)
            // The activity already runs when the first event comes, so its session starts now.
            .withSessionForceStart(true);
        if (reportLocation != null) builder.withReportLocation(reportLocation);
        if (includeBackgroundSessions != null) builder.withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions);
        if (dataSaleOptOut != null) builder.withDataSaleOptOut(dataSaleOptOut);
        builder.build(context, apiKey);
        running = true;
        if (userId != null) FlurryAgent.setUserId(userId);
        if (versionName != null) FlurryAgent.setVersionName(versionName);
    }

    /** The option as a text that is not blank; otherwise the call is rejected and the answer is null. */
    private static String text(PluginCall call, String option) {
        String value = call.getString(option);
        if (value == null || value.trim().isEmpty()) {
            call.reject("Flurry." + call.getMethodName() + ": " + option + " must be a text that is not empty", BAD_OPTION);
            return null;
        }
        return value;
    }

    /** The option as true or false; otherwise the call is rejected and the answer is null. */
    private static Boolean flag(PluginCall call, String option) {
        Boolean value = call.getBoolean(option);
        if (value == null) {
            call.reject("Flurry." + call.getMethodName() + ": " + option + " must be true or false", BAD_OPTION);
        }
        return value;
    }

    /**
     * The option as a map of texts, empty when it is absent; when it is not an object, or one of
     * its values is not a text, the call is rejected and the answer is null.
     */
    private static Map<String, String> textParameters(PluginCall call, String option) {
        Map<String, String> texts = new HashMap<>();
        Object value = call.getData().opt(option);
        if (value == null) return texts;
        if (!(value instanceof JSONObject)) {
            call.reject("Flurry." + call.getMethodName() + ": " + option + " must be an object of texts", BAD_OPTION);
            return null;
        }
        JSONObject object = (JSONObject) value;
        Iterator<String> keys = object.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object text = object.opt(key);
            if (!(text instanceof String)) {
                call.reject("Flurry." + call.getMethodName() + ": parameter \"" + key + "\" must be a text", BAD_OPTION);
                return null;
            }
            texts.put(key, (String) text);
        }
        return texts;
    }
}
