package com.melodybox.offlineplaylists;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins join the bridge before it starts; the npm plugins come from the sync.
        registerPlugin(FlurryPlugin.class);
        registerPlugin(PrivacyOptionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
