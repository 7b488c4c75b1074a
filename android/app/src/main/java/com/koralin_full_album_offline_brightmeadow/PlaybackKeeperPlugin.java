package com.koralin_full_album_offline_brightmeadow;

import android.Manifest;
import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Keeps the CPU awake while the web view plays, so the page can start the next track with the
 * screen off (the audio system holds its own lock only while sound is going out), and lets the
 * page ask for the notification permission the media notification needs on Android 13+
 * (`requestPermissions` with the "notifications" alias, answered by the base class).
 */
@CapacitorPlugin(
    name = "PlaybackKeeper",
    permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class PlaybackKeeperPlugin extends Plugin {

    // Renewed on every play; a page that stops talking cannot hold the lock longer than this.
    private static final long LOCK_TIMEOUT_MS = 3 * 60 * 60 * 1000L;

    private PowerManager.WakeLock lock;

    @PluginMethod
    public void acquire(PluginCall call) {
        if (lock == null) {
            PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
            lock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, getContext().getPackageName() + ":playback");
            lock.setReferenceCounted(false);
        }
        lock.acquire(LOCK_TIMEOUT_MS);
        call.resolve();
    }

    @PluginMethod
    public void release(PluginCall call) {
        releaseLock();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        releaseLock();
    }

    private void releaseLock() {
        if (lock != null && lock.isHeld()) lock.release();
    }
}
