package com.karvo.ezor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
