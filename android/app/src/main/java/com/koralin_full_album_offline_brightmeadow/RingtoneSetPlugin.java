package com.koralin_full_album_offline_brightmeadow;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The "ringtone_set" channel: copies a sound file the page wrote into the media store and makes
 * it the default ringtone, notification or alarm sound. Answers { value: Boolean }; a missing
 * system-settings permission is reported with the message the page stays silent on.
 */
@CapacitorPlugin(name = "RingtoneSet")
public class RingtoneSetPlugin extends Plugin {

    private static final String WRITE_SETTINGS_REFUSAL =
        " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    @PluginMethod
    public void setRingtone(PluginCall call) {
        set(call, RingtoneManager.TYPE_RINGTONE, MediaStore.Audio.AudioColumns.IS_RINGTONE, Environment.DIRECTORY_RINGTONES);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        set(
            call,
            RingtoneManager.TYPE_NOTIFICATION,
            MediaStore.Audio.AudioColumns.IS_NOTIFICATION,
            Environment.DIRECTORY_NOTIFICATIONS
        );
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        set(call, RingtoneManager.TYPE_ALARM, MediaStore.Audio.AudioColumns.IS_ALARM, Environment.DIRECTORY_ALARMS);
    }

    private void set(PluginCall call, int type, String kindColumn, String sharedFolder) {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && !Settings.System.canWrite(context)) {
            // Open the system screen where the user can grant it; the page shows nothing.
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS);
            intent.setData(Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.reject(context.getPackageName() + WRITE_SETTINGS_REFUSAL, "WRITE_SETTINGS");
            return;
        }
        String path = call.getString("path");
        if (path == null) {
            call.reject("No path given", "NO_PATH");
            return;
        }
        File file = new File(path);
        if (!file.isFile()) {
            call.reject("No file at " + path, "NO_FILE");
            return;
        }
        try {
            Uri uri = addToMediaStore(context.getContentResolver(), file, mimeTypeOf(call, file), kindColumn, sharedFolder);
            JSObject answer = new JSObject();
            if (uri == null) {
                answer.put("value", false);
            } else {
                RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
                answer.put("value", true);
            }
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), "RINGTONE_ERROR", e);
        }
    }

    private static String mimeTypeOf(PluginCall call, File file) {
        String given = call.getString("mimeType");
        if (given != null && !given.isEmpty()) return given;
        String extension = MimeTypeMap.getFileExtensionFromUrl(Uri.fromFile(file).toString());
        String guessed = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return guessed != null ? guessed : "audio/mpeg";
    }

    private static Uri addToMediaStore(ContentResolver resolver, File file, String mimeType, String kindColumn, String sharedFolder)
        throws IOException {
        ContentValues values = new ContentValues();
        String name = file.getName();
        values.put(MediaStore.MediaColumns.TITLE, name.replaceFirst("\\.[^.]*$", ""));
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(kindColumn, true);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // Scoped storage: the store owns the copy; the page's file stays where it was.
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, sharedFolder);
            Uri table = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
            // A track set before keeps its row: inserting again would add "name (1).mp3".
            Uri uri = ownRow(resolver, table, name, sharedFolder);
            if (uri != null) resolver.update(uri, values, null, null);
            else uri = resolver.insert(table, values);
            if (uri == null) return null;
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(uri, "wt")) {
                if (out == null) throw new IOException("Cannot write " + uri);
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            }
            return uri;
        }
        // Up to Android 9 the page wrote the file into the shared folder itself.
        Uri table = MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath());
        if (table == null) return null;
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        resolver.delete(table, MediaStore.MediaColumns.DATA + "=?", new String[] { file.getAbsolutePath() });
        return resolver.insert(table, values);
    }

    /** The row this app inserted before for that file name in that folder, if it is still there. */
    private static Uri ownRow(ContentResolver resolver, Uri table, String name, String sharedFolder) {
        String folder = sharedFolder.endsWith("/") ? sharedFolder : sharedFolder + "/";
        String[] columns = { MediaStore.MediaColumns._ID };
        String where = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        // Without a read permission the store only lists the rows this app owns.
        try (Cursor cursor = resolver.query(table, columns, where, new String[] { name, folder }, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            return ContentUris.withAppendedId(table, cursor.getLong(0));
        }
    }
}
