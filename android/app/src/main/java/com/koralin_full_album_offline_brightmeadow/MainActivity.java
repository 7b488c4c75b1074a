package com.koralin_full_album_offline_brightmeadow;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins register before the bridge starts, so the page sees them.
        registerPlugin(RingtoneSetPlugin.class);
        registerPlugin(PlaybackKeeperPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
