package com.karvo.ezor;

import static org.junit.Assert.*;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed application carries the identity of capacitor.config.json. */
@RunWith(AndroidJUnit4.class)
public class AppIdentityTest {

    @Test
    public void packageNameIsTheAppId() throws Exception {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.karvo.ezor", appContext.getPackageName());
    }
}
