package org.example.schoolapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
